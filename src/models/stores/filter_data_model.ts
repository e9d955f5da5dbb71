/**
 * One chip of the store filter. The title is kept as a translation key (or a
 * fixed text) and translated when shown, so the chips follow a language switch.
 */
export class FiltterDate {
  /** A translation key when `isTitleKey`, else the text shown as it stands. */
  title: string;
  isTitleKey: boolean;
  /** What the filter request sends, or "All". */
  value: string;
  /** Asset path of the chip's SVG icon. */
  icon?: string;
  /** Whole hours as texts, timing chips only. */
  fromHour?: string;
  toHour?: string;
  selected = false;

  constructor(init: {
    title: string;
    isTitleKey?: boolean;
    value: string;
    icon?: string;
    fromHour?: string;
    toHour?: string;
    selected?: boolean;
  }) {
    this.title = init.title;
    this.isTitleKey = init.isTitleKey ?? true;
    this.value = init.value;
    this.icon = init.icon;
    this.fromHour = init.fromHour;
    this.toHour = init.toHour;
    this.selected = init.selected ?? false;
  }

  /** The title in the current language. */
  displayTitle(translate: (key: string) => string): string {
    return this.isTitleKey ? translate(this.title) : this.title;
  }
}

/** The value of the first chip of the category and cuisine lists, which stands for every entry. */
export const allFilterValue = 'All';

// The three chip lists are shared: the filter page and the store holder see one selection.
export const cuisinesData: FiltterDate[] = [
  new FiltterDate({ title: 'all_title', value: allFilterValue }),
  new FiltterDate({ title: 'italian_filter_types', value: 'Italian', icon: 'assets/svg/nachos.svg' }),
  new FiltterDate({ title: 'american_filter_types', value: 'American', icon: 'assets/svg/sandwich.svg' }),
  new FiltterDate({ title: 'street_food_filter_types', value: 'Street Food', icon: 'assets/svg/launch.svg' }),
  new FiltterDate({ title: 'vegan_filter_types', value: 'Vegan', icon: 'assets/svg/coffee.svg' }),
];

export const categoriesData: FiltterDate[] = [
  new FiltterDate({ title: 'all_title', value: allFilterValue }),
  new FiltterDate({ title: 'snack_title', value: 'Snack', icon: 'assets/svg/nachos.svg' }),
  new FiltterDate({ title: 'brunch_title', value: 'Brunch', icon: 'assets/svg/sandwich.svg' }),
  new FiltterDate({ title: 'launch_title', value: 'Launch', icon: 'assets/svg/launch.svg' }),
  new FiltterDate({ title: 'breakfast_title', value: 'Breakfast', icon: 'assets/svg/coffee.svg' }),
];

// The hours are listed as the chips show them: the morning chip runs "12" to "8".
export const timingData: FiltterDate[] = [
  new FiltterDate({ title: 'morning_filter_option', value: 'Morning', fromHour: '12', toHour: '8' }),
  new FiltterDate({
    title: 'afternoon_filter_option',
    value: 'Afternoon',
    icon: 'assets/svg/nachos.svg',
    fromHour: '12',
    toHour: '16',
  }),
  new FiltterDate({
    title: 'evening_filter_option',
    value: 'Evening',
    icon: 'assets/svg/sandwich.svg',
    fromHour: '16',
    toHour: '20',
  }),
  new FiltterDate({
    title: 'night',
    isTitleKey: false,
    value: 'Night',
    icon: 'assets/svg/sandwich.svg',
    fromHour: '20',
    toHour: '24',
  }),
  new FiltterDate({
    title: 'late night',
    isTitleKey: false,
    value: 'Late Night',
    icon: 'assets/svg/sandwich.svg',
    fromHour: '24',
    toHour: '4',
  }),
];
