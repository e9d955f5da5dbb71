/*
 * Exercises the guided tours from three sides: the checks that decide whether a tour is due, the
 * overlay drawn while one runs, and the pure helpers behind the light's path and the greeting.
 * State passes through two shared singletons, `prefs` and `tourState`, so hooks reset the first
 * before a test and end any running tour after it. Overlay tests render anchors with faked
 * measurements next to `TourHost`, show a tour, press its button and then read the screen, the
 * stored flags and the provider flags.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Animated, Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserVisits } from '@/models/visits/visits_model';
import { OffersProvider } from '@/provider/offers/offers_provider';
import { StoresProvider } from '@/provider/stores/stores_provider';
import { UserProvider } from '@/provider/user/user_provider';
import { VisitProvider } from '@/provider/visits/visit_provider';
import { UserModel } from '@/models/user/user_model';
import { PrefKeys, prefs, type PrefKey } from './prefs';
import {
  createTourAnchor,
  lightPath,
  tourState,
  TourHost,
  TutorialHelper,
  welcomeText,
  type TourAnchor,
  type TourRect,
  type TourStep,
} from './tutorial_helper';

// No translations are loaded, so i18next hands back the key itself. That is why tests look for
// texts such as 'exclusive_tutorial' and 'next'.
beforeAll(async () => {
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

// Storage is emptied before `prefs` is reset and opened again, so flags written by one test do not
// reach the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  prefs.resetForTests();
  await prefs.open();
});

// `tourState` outlives the rendered tree, so a tour left open would still be current in the next
// test. `end` also raises the tour's move counter, which makes a measurement still under way drop
// its result.
afterEach(() => {
  tourState.current?.end();
});

/**
 * The flags that the tours' buttons and step builders write. The due checks' own inputs,
 * `firstTime` and `IsAppUpdated`, are left out.
 */
const TOUR_KEYS: PrefKey[] = [
  PrefKeys.TutorialHomeEndForThisUser,
  PrefKeys.TutorialOfferEndForThisUser,
  PrefKeys.TutorialStoreEndForThisUser,
  PrefKeys.exclusiveTutorial,
  PrefKeys.activeTutorial,
  PrefKeys.openStoreOneTime,
];
/**
 * A key that was never written reads as undefined, so a snapshot tells "not touched" apart from a
 * stored false.
 */
const tourFlags = () => Object.fromEntries(TOUR_KEYS.map((key) => [key, prefs.getBool(key)]));

describe('the due checks', () => {
  // Undefined means the key is not stored at all, which matters twice: an unset end key counts as
  // not finished, while an unset `IsAppUpdated` makes the tour due by itself. In the row `true,
  // true, true, undefined` each reason to show holds, yet the finished end key wins and the result
  // is false.
  type Flag = boolean | undefined;
  // [end key, firstTime, just signed up, IsAppUpdated, due]
  const cases: [Flag, Flag, boolean, Flag, boolean][] = [
    [undefined, undefined, false, undefined, true],
    [false, undefined, false, undefined, true],
    [false, false, false, false, false],
    [false, true, false, false, true],
    [false, false, true, false, true],
    [false, false, false, undefined, true],
    [true, true, true, undefined, false],
    [undefined, false, false, false, false],
  ];

  // Each check stores its answer on a different holder: home on the user, store and offer on their
  // own providers. `run` hides that difference, so one table of cases serves all three.
  const checks = [
    {
      name: 'home',
      key: PrefKeys.TutorialHomeEndForThisUser,
      run: async (user: UserProvider) => {
        await TutorialHelper.checkFirstTimeOpenHome(user);
        return user.isFirstTimeOpenHome;
      },
    },
    {
      name: 'store',
      key: PrefKeys.TutorialStoreEndForThisUser,
      run: async (user: UserProvider) => {
        const stores = new StoresProvider();
        await TutorialHelper.checkFirstTimeOpenStore(stores, user);
        return stores.isFirstTimeOpenStore;
      },
    },
    {
      name: 'offer',
      key: PrefKeys.TutorialOfferEndForThisUser,
      run: async (user: UserProvider) => {
        const offers = new OffersProvider();
        await TutorialHelper.checkFirstTimeOpenOffer(offers, user);
        return offers.isFirstTimeOpenOffer;
      },
    },
  ];

  describe.each(checks)('$name', ({ key, run }) => {
    it.each(cases)(
      'end key %p, firstTime %p, just signed up %p, IsAppUpdated %p: due %p',
      async (end, firstTime, justSignedUp, updated, due) => {
        // Undefined values are skipped rather than stored, which leaves the key absent as the case
        // demands.
        if (end !== undefined) await prefs.setBool(key, end);
        if (firstTime !== undefined) await prefs.setBool(PrefKeys.firstTime, firstTime);
        if (updated !== undefined) await prefs.setBool(PrefKeys.IsAppUpdated, updated);
        const user = new UserProvider();
        user.setIsJustSignedUp(justSignedUp);
        // The holder's flag starts the other way round, so a check that stores nothing fails.
        user.isFirstTimeOpenHome = !due;

        expect(await run(user)).toBe(due);
        // An unset end key is written as false by the check, and a stored one keeps its value,
        // hence `end ?? false`.
        expect(prefs.getBool(key)).toBe(end ?? false);
        // The check reads `IsAppUpdated` without writing it, so an unset key has to stay unset.
        expect(prefs.getBool(PrefKeys.IsAppUpdated)).toBe(updated);
      },
    );
  });

  it('notifies the holder it decides for', async () => {
    const stores = new StoresProvider();
    const listener = jest.fn();
    stores.addListener(listener);
    await TutorialHelper.checkFirstTimeOpenStore(stores, new UserProvider());
    expect(listener).toHaveBeenCalled();
  });
});

// ----- the tour on screen -----

const SCREEN = Dimensions.get('window');

function Anchors({ anchors }: { anchors: TourAnchor[] }) {
  return (
    <>
      {anchors.map((anchor, index) => (
        <View key={index} ref={anchor} />
      ))}
    </>
  );
}

/** Renders the anchors and the host; each attached anchor measures at its given rectangle. */
function renderTour(attached: [TourAnchor, TourRect][], detached: TourAnchor[] = []) {
  // `initialMetrics` gives the provider its insets at once; without them it waits for a native
  // layout event before rendering its children.
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, ...SCREEN }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <Anchors anchors={attached.map(([anchor]) => anchor)} />
      <TourHost />
    </SafeAreaProvider>,
  );
  // Refs are filled when the tree is committed, so the measurements can be replaced only after
  // `render`. The fake calls back synchronously, so the measuring timeout is cleared straight
  // away.
  for (const [anchor, rect] of attached) {
    const view = anchor.current as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void };
    view.measureInWindow = (callback) => callback(rect.x, rect.y, rect.width, rect.height);
  }
  // Detached anchors are never attached to a component.
  expect(detached.every((anchor) => anchor.current === null)).toBe(true);
}

/**
 * `show` resolves once the first step is measured and either shown or given up, so awaiting it
 * inside `act` leaves the screen settled.
 */
async function show(steps: TourStep[]) {
  await act(() => TutorialHelper.createTutorial(steps).show());
}

async function pressButton() {
  // The button discards the promise of `tour.next()`, so there is nothing to await directly. The
  // async callback keeps `act` open while the measurement resolves and the next step is drawn.
  await act(async () => {
    fireEvent.press(screen.getByTestId('tour-button'));
    await Promise.resolve();
  });
}

const RECT: TourRect = { x: 16, y: 120, width: 180, height: 44 };
const RECT_2: TourRect = { x: 200, y: 300, width: 120, height: 60 };

function customer(): UserProvider {
  const user = new UserProvider();
  user.user = UserModel.fromJson({ _id: 'c1', name: 'Sara' });
  return user;
}

describe('the light', () => {
  // The test renderer does not show animated values as they run, so the fade is read at its start
  // and from the animation it starts.
  const opacity = () => StyleSheet.flatten(screen.getByTestId('tour-fade').props.style).opacity as number;

  it('fades in from transparent at every step', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const one = createTourAnchor('one');
    const two = createTourAnchor('two');
    renderTour([
      [one, RECT],
      [two, RECT_2],
    ]);
    // The anchor of step two is the first argument, but the tour still starts at `one`.
    await show(TutorialHelper.createHomeTargets(two, one, customer()));
    expect(opacity()).toBe(0);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 600 });

    await pressButton();
    expect(screen.getByTestId('tour-step-two')).toBeTruthy();
    // `TourHost` keys the fade by step name and position, so a new step mounts a new `FadeIn`
    // starting at 0 instead of reusing the finished one.
    expect(opacity()).toBe(0);
    expect(timing).toHaveBeenCalledTimes(2);
    timing.mockRestore();
  });
});

describe('the home tour', () => {
  it('walks both steps and, at the end, writes its flags and clears the holder flag', async () => {
    const one = createTourAnchor('one');
    const two = createTourAnchor('two');
    const user = customer();
    renderTour([
      [one, RECT],
      [two, RECT_2],
    ]);
    await show(TutorialHelper.createHomeTargets(two, one, user));

    expect(screen.getByTestId('tour-step-one')).toBeTruthy();
    expect(screen.getByText(welcomeText('Sara'))).toBeTruthy();
    expect(tourFlags()[PrefKeys.TutorialHomeEndForThisUser]).toBeUndefined();

    await pressButton();
    expect(screen.getByTestId('tour-step-two')).toBeTruthy();
    expect(screen.getByText('exclusive_tutorial')).toBeTruthy();
    // Moving to the second step changes no flag; the holder flag is cleared by the last button
    // alone.
    expect(user.isFirstTimeOpenHome).toBe(true);

    await pressButton();
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(tourFlags()).toMatchObject({
      [PrefKeys.TutorialHomeEndForThisUser]: true,
      [PrefKeys.exclusiveTutorial]: true,
    });
    expect(user.isFirstTimeOpenHome).toBe(false);
  });

  it('SKIP removes the tour without writing any flag', async () => {
    const one = createTourAnchor('one');
    const two = createTourAnchor('two');
    const user = customer();
    renderTour([
      [one, RECT],
      [two, RECT_2],
    ]);
    await show(TutorialHelper.createHomeTargets(two, one, user));
    // Skipping from the second step shows that having walked the tour to its last step is not
    // enough to mark it finished.
    await pressButton();

    fireEvent.press(screen.getByText('SKIP'));
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(Object.values(tourFlags()).every((value) => value === undefined)).toBe(true);
    expect(user.isFirstTimeOpenHome).toBe(true);
  });

  it('ends at once, writing nothing, when a step has no component on screen', async () => {
    const one = createTourAnchor('one');
    const two = createTourAnchor('two');
    const user = customer();
    // `two` is never used as a ref, so its `current` stays null and measuring gives undefined.
    // `next` then ends the tour instead of moving on.
    renderTour([[one, RECT]], [two]);
    await show(TutorialHelper.createHomeTargets(two, one, user));

    await pressButton();
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(Object.values(tourFlags()).every((value) => value === undefined)).toBe(true);
    expect(user.isFirstTimeOpenHome).toBe(true);
  });

  it('does not show at all when the first component is missing', async () => {
    const one = createTourAnchor('one');
    const two = createTourAnchor('two');
    renderTour([[two, RECT]], [one]);
    await show(TutorialHelper.createHomeTargets(two, one, customer()));
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
  });

  it('ignores taps on the dimmed area', async () => {
    const one = createTourAnchor('one');
    const two = createTourAnchor('two');
    renderTour([
      [one, RECT],
      [two, RECT_2],
    ]);
    await show(TutorialHelper.createHomeTargets(two, one, customer()));
    const overlay = screen.getByTestId('tour-overlay');
    // The handler is called directly: returning true claims the touch, so it does not reach the
    // page below.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByTestId('tour-step-one')).toBeTruthy();
  });
});

describe('the other tours', () => {
  // Both holders are shared by the cases below, so the first test sets their flags back to true
  // before each run.
  const offers = new OffersProvider();
  const stores = new StoresProvider();

  const cases: {
    name: string;
    build: (anchors: TourAnchor[]) => Promise<TourStep[]> | TourStep[];
    presses: number;
    writes: Partial<Record<PrefKey, boolean>>;
    holderCleared?: () => boolean;
  }[] = [
    {
      name: 'exclusive',
      build: ([a]) => TutorialHelper.createExclusiveTargets(a!),
      presses: 1,
      writes: { [PrefKeys.exclusiveTutorial]: true },
    },
    {
      name: 'active offer',
      build: ([a]) => TutorialHelper.createActiveOfferTargets(a!, new VisitProvider()),
      presses: 1,
      writes: { [PrefKeys.activeTutorial]: true },
    },
    {
      name: 'offer',
      // Arguments go in as three, one, offers, two, so the tour visits a, b, c in order.
      build: ([a, b, c]) => TutorialHelper.createOfferTargets(c!, a!, offers, b!),
      presses: 3,
      writes: { [PrefKeys.TutorialOfferEndForThisUser]: true },
      holderCleared: () => !offers.isFirstTimeOpenOffer,
    },
    {
      name: 'store',
      // `openStoreOneTime` becomes false while the steps are being built, before any button is
      // pressed; the button writes only the end key.
      build: ([a]) => TutorialHelper.createStoreTargets(a!, stores),
      presses: 1,
      writes: { [PrefKeys.TutorialStoreEndForThisUser]: true, [PrefKeys.openStoreOneTime]: false },
      holderCleared: () => !stores.isFirstTimeOpenStore,
    },
  ];

  it.each(cases)('$name: its last button writes its flags only', async (tour) => {
    offers.isFirstTimeOpenOffer = true;
    stores.isFirstTimeOpenStore = true;
    const anchors = ['a', 'b', 'c'].map(createTourAnchor);
    renderTour(anchors.map((anchor, index) => [anchor, { ...RECT, y: RECT.y + index * 100 }]));
    // `await` accepts both kinds of builder, those returning a plain array and those returning a
    // promise.
    await show(await tour.build(anchors));
    for (let press = 0; press < tour.presses; press++) await pressButton();

    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    // Keys missing from `writes` are expected as undefined, so a flag written by the wrong tour
    // fails the comparison.
    const expected = Object.fromEntries(TOUR_KEYS.map((key) => [key, tour.writes[key]]));
    expect(tourFlags()).toEqual(expected);
    if (tour.holderCleared) expect(tour.holderCleared()).toBe(true);
  });

  it.each([
    ['offer', true, 'end_tour_button'],
    ['offer', false, 'next'],
    ['store', true, 'end_tour_button'],
    ['store', false, 'next'],
  ] as const)('%s tour, other tour finished %p: last label %p', async (name, otherDone, label) => {
    const otherKey =
      name === 'offer' ? PrefKeys.TutorialStoreEndForThisUser : PrefKeys.TutorialOfferEndForThisUser;
    // The builder reads the other tour's end key once and fixes the label then, so the flag must
    // be stored before the steps are built.
    await prefs.setBool(otherKey, otherDone);
    const anchor = createTourAnchor('only');
    renderTour([[anchor, RECT]]);
    const steps =
      name === 'offer'
        ? await TutorialHelper.createOfferTargets(anchor, anchor, offers, anchor)
        : await TutorialHelper.createStoreTargets(anchor, stores);
    await show(steps);
    // Counting from 1 stops on the last step without pressing its button: three offer steps take
    // two presses, the single store step none.
    for (let press = 1; press < steps.length; press++) await pressButton();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    [true, 'top'],
    [false, 'bottom'],
  ] as const)('active offer with a current visit %p: content %s of the light', async (hasVisit, side) => {
    const visits = new VisitProvider();
    // The visit list is read when the steps are created, so it has to be filled before that call.
    if (hasVisit) visits.currentVisitList = [new UserVisits()];
    const anchor = createTourAnchor('general');
    renderTour([[anchor, RECT]]);
    await show(TutorialHelper.createActiveOfferTargets(anchor, visits));

    const box = screen.getByTestId('tour-step-active');
    const style = Object.assign({}, ...[box.props.style].flat(3)) as { top?: number; height?: number };
    // With `RECT`, content above the light fills 0 to 120, and content below starts at 120 + 44 =
    // 164.
    if (side === 'top') expect(style).toMatchObject({ top: 0, height: RECT.y });
    else expect(style.top).toBe(RECT.y + RECT.height);
  });
});

describe('the light', () => {
  it('follows the measured component of each step', async () => {
    const one = createTourAnchor('one');
    const two = createTourAnchor('two');
    renderTour([
      [one, RECT],
      [two, RECT_2],
    ]);
    await show(TutorialHelper.createHomeTargets(two, one, customer()));
    // The 8 matches `TOUR_DEFAULTS.radius`, which the host passes to `lightPath`.
    expect(screen.getByTestId('tour-light').props.d).toBe(lightPath(RECT, SCREEN, 8));
    await pressButton();
    await waitFor(() => expect(screen.getByTestId('tour-light').props.d).toBe(lightPath(RECT_2, SCREEN, 8)));
  });

  it('cuts a rounded hole at the rectangle out of the whole screen', () => {
    // The hole spans x 10 to 110 and y 20 to 60. Taking the radius 8 off each end gives straight
    // edges from 18 to 102 across and 28 to 52 down. The even-odd fill leaves this inner shape
    // clear.
    const d = lightPath({ x: 10, y: 20, width: 100, height: 40 }, { width: 390, height: 844 }, 8);
    expect(d).toBe(
      'M0 0H390V844H0Z' +
        'M18 20H102A8 8 0 0 1 110 28V52A8 8 0 0 1 102 60H18A8 8 0 0 1 10 52V28A8 8 0 0 1 18 20Z',
    );
  });

  it('keeps the corners within a thin rectangle', () => {
    // The radius is capped at half of each side: min(8, 50, 3) = 3, so the top right arc ends at x
    // 100, y 3.
    const d = lightPath({ x: 0, y: 0, width: 100, height: 6 }, { width: 390, height: 844 }, 8);
    expect(d).toContain('A3 3 0 0 1 100 3');
  });
});

describe('welcomeText', () => {
  // The greeting is chosen by whether the locale name contains 'ar'. Passing the locale keeps
  // these cases independent of the device's own setting.
  it.each([
    ['ar-SA', 'مرحبا بك Sara , راح'],
    ['en-US', 'Welcome, Sara, we will take you'],
  ])('device locale %p', (locale, start) => {
    expect(welcomeText('Sara', locale).startsWith(start)).toBe(true);
  });
});
