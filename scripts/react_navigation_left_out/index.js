// Stands in, in the web bundle only (see metro.config.js and modules.js here), for React
// Navigation's modules the app never reaches: its static configuration, the drawer's router, server
// rendering, links and buttons, the default tab bar's buttons (the app draws its own tab bar) and
// the stack and tab header, which every navigator of the app hides. The packages' index files name
// them all, so each would ship otherwise. Using one throws and says so.
import { forwardRef } from 'react';

const leftOut = (name) =>
  function leftOutOfTheWebBundle() {
    throw new Error(`React Navigation's ${name} is left out of the web bundle (see metro.config.js)`);
  };
const leftOutComponent = (name) => forwardRef(leftOut(name));

// Static configuration: the navigators' modules make their screen helpers at load, so making one
// must still work; only what it makes is left out.
export const createScreenFactory = () => leftOut('createXScreen');
export const createComponentForStaticNavigation = leftOut('static configuration');
export const createComponentForStaticNavigationDeprecated = leftOut('static configuration');
export const createPathConfigForStaticNavigation = leftOut('static configuration');
export const createStaticNavigation = leftOut('createStaticNavigation');

export const DrawerRouter = leftOut('DrawerRouter');
export const DrawerActions = {
  openDrawer: leftOut('DrawerActions'),
  closeDrawer: leftOut('DrawerActions'),
  toggleDrawer: leftOut('DrawerActions'),
  jumpTo: leftOut('DrawerActions'),
};

export const ServerContainer = leftOutComponent('ServerContainer');
export const Link = leftOut('Link');
export const useLinkProps = leftOut('useLinkProps');
export const createStandardNavigationFactories = leftOut('createStandardNavigationFactories');
export const useLinkTo = leftOut('useLinkTo');
export const useRoutePath = leftOut('useRoutePath');
export const useScrollToTop = leftOut('useScrollToTop');
export const Button = leftOut('Button');
export const PlatformPressable = leftOutComponent('PlatformPressable');
export const Badge = leftOut('Badge');
export const Label = leftOut('Label');
export const MissingIcon = leftOut('MissingIcon');
export const Lazy = leftOut('Lazy');
export const ResourceSavingView = leftOut('ResourceSavingView');
export const Text = leftOut('Text');

// The tab bar's own buttons: the app draws a tab bar of its own.
export const BottomTabItem = leftOut('BottomTabItem');
export const TabBarIcon = leftOut('TabBarIcon');

export const Header = leftOut('Header');
export const HeaderBackButton = leftOut('HeaderBackButton');
export const HeaderBackground = leftOut('HeaderBackground');
export const HeaderButton = leftOutComponent('HeaderButton');
export const HeaderIcon = leftOut('HeaderIcon');
export const HeaderSearchBar = leftOutComponent('HeaderSearchBar');
export const HeaderTitle = leftOut('HeaderTitle');
export const ICON_SIZE = 24;
export const ICON_MARGIN = 3;
