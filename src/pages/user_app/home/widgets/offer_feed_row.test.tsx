/*
 * Renders the feed row alone and checks what it shows, how often its card is drawn, and what it
 * shows before the card arrives. A spy on the timing check serves as the draw counter, and a
 * replaceable `useDeferredValue` can freeze a row in its empty state. The clock, the spies and the
 * deferred hook are shared by the tests, so they are set up before each one and put back after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useDeferredValue } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { OffersModel } from '@/models/offers/offers_model';
import { exclusiveOfferJson, generalOfferJson } from '@/models/testing/fixtures';
import { setClockForTests } from '@/utils/clock';
import { initLocalization } from '@/utils/i18n';
import { OfferTiming } from '@/utils/offer_timing';
import { FIRST_SCREEN_ROWS, OfferFeedRow, type OfferFeedRowProps } from './offer_feed_row';

// React draws the deferred card at once in tests; a test can hold it back to see the row before.
jest.mock('react', () => {
  // The factory runs in place of the real module, so it has to ask for the actual React itself and
  // spread it; only the one hook is wrapped, and it keeps its real behaviour until a test replaces
  // it.
  const actual = jest.requireActual<typeof import('react')>('react');
  return { ...actual, useDeferredValue: jest.fn(actual.useDeferredValue) };
});
const deferred = useDeferredValue as jest.MockedFunction<typeof useDeferredValue>;
/**
 * Taken from the actual module because the imported hook is the mock: giving the mock itself as
 * its own implementation would make it call itself without end.
 */
const realDeferred = jest.requireActual<typeof import('react')>('react').useDeferredValue;

// Sunday 17 March 2024, 12:00 device time.
const NOON = new Date(2024, 2, 17, 12, 0, 0, 0);

/** Measured from the saved position, not the server's distance. */
function offerOf(json: object): OffersModel {
  const offer = OffersModel.fromJson(json);
  offer.distance = undefined;
  return offer;
}

/**
 * Built once, because the memoized row compares props by identity: a fresh offer object per render
 * would count as a change even with equal contents.
 */
const exclusive = offerOf(exclusiveOfferJson());
const general = offerOf(generalOfferJson());
const onOpen = jest.fn();

/**
 * Index 1 lies on the first screen, so its card does not wait for the deferred value, and it is
 * past row 0, so the gap applies.
 */
const baseProps: OfferFeedRowProps = {
  offer: exclusive,
  index: 1,
  gap: 8,
  isGeneralOffer: false,
  lat: '',
  lng: '',
  onOpen,
};

/** The row's outer view. */
function rowRoot(): ReactTestRendererJSON {
  // `toJSON` gives null for an empty render and an array for several roots; throwing here gives a
  // clear message instead of a failed property read later.
  const root = screen.toJSON();
  if (root === null || Array.isArray(root)) throw new Error('expected a single row');
  return root;
}

/** The card's pressable, then the tail space when there is one. */
const rowChildren = (): ReactTestRendererJSON[] =>
  (rowRoot().children ?? []).filter((child) => typeof child !== 'string');

// Every card draw works out the offer's window once.
let cardDraws: jest.SpyInstance;

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  setClockForTests(() => NOON);
  // The tap test compares the whole call list, so calls left from an earlier test would break it.
  onOpen.mockClear();
  // The spy still runs the real method and only counts; it is set again for each test because
  // `afterEach` restores it.
  cardDraws = jest.spyOn(OfferTiming.prototype, 'checkStartEndTime');
});

afterEach(() => {
  // Put back by hand so that a test which held cards back does not leave later rows without their
  // cards.
  deferred.mockImplementation(realDeferred);
  jest.restoreAllMocks();
  setClockForTests();
});

describe('OfferFeedRow redraws', () => {
  // The second column is the number of extra card draws. Becoming the last row expects 0:
  // `tailSpace` makes the row render again, but the props it passes to the card stay the same.
  it.each<[string, number, Partial<OfferFeedRowProps>, () => void]>([
    ['equal props', 0, {}, () => expect(screen.getByText('Lunch for two')).toBeTruthy()],
    [
      'another offer',
      1,
      { offer: general },
      () => {
        expect(screen.getByText('Free Saudi coffee')).toBeTruthy();
        expect(screen.queryByText('Lunch for two')).toBeNull();
      },
    ],
    [
      'the general tab',
      1,
      { isGeneralOffer: true },
      () => expect(screen.queryByTestId('offer-logo-badge')).toBeNull(),
    ],
    [
      'another saved position',
      1,
      { lat: '24.7136', lng: '46.6753' },
      () => expect(screen.getByTestId('offer-distance')).not.toHaveTextContent('+100 Km'),
    ],
    [
      'the row becoming the last',
      0,
      { tailSpace: 120 },
      () => expect(StyleSheet.flatten(rowChildren()[1]?.props.style)).toEqual({ height: 120 }),
    ],
  ])('on %s, draws the card %d more time(s) and shows the change', (_case, draws, change, check) => {
    const { rerender } = render(<OfferFeedRow {...baseProps} />);
    // These three checks fix the starting state, so that a badge, distance or tail space checked
    // afterwards is known to come from the change.
    expect(screen.getByTestId('offer-logo-badge')).toBeTruthy();
    expect(screen.getByTestId('offer-distance')).toHaveTextContent('+100 Km');
    expect(rowChildren()).toHaveLength(1);
    // Counted after the first render, so the difference below holds only the draws caused by the
    // rerender.
    const before = cardDraws.mock.calls.length;

    // A new props object each time, as the list passes on every render.
    rerender(<OfferFeedRow {...baseProps} {...change} />);

    expect(cardDraws.mock.calls.length - before).toBe(draws);
    check();
  });

  it('drops the tail space once another page makes it no longer last', () => {
    const { rerender } = render(<OfferFeedRow {...baseProps} tailSpace={120} />);
    expect(rowChildren()).toHaveLength(2);
    rerender(<OfferFeedRow {...baseProps} />);
    expect(rowChildren()).toHaveLength(1);
  });

  it.each([
    [0, undefined],
    [1, 8],
  ])('row %d has a top gap of %s', (index, marginTop) => {
    // Row 0 gets `false` in its style array, which flattens to no `marginTop` at all; row 1 gets
    // the `gap` of 8.
    render(<OfferFeedRow {...baseProps} index={index} />);
    expect(StyleSheet.flatten(rowRoot().props.style).marginTop).toBe(marginTop);
  });
});

describe('OfferFeedRow before its card is drawn', () => {
  // Returns the hook's second argument, which the row passes as null, so a row past the first
  // screen stays an empty space for as long as this is in force.
  const holdCardsBack = () =>
    deferred.mockImplementation(((_value: unknown, initial: unknown) => initial) as typeof useDeferredValue);

  // Both ends of the range are tried: the row compares `index < FIRST_SCREEN_ROWS` and then uses
  // the offer itself, so a held deferred value has no effect.
  it.each([0, FIRST_SCREEN_ROWS - 1])('row %d, on the first screen, draws its card at once', (index) => {
    holdCardsBack();
    render(<OfferFeedRow {...baseProps} index={index} />);
    expect(screen.getByTestId('offer-card')).toBeTruthy();
  });

  it.each<[string, Partial<OfferFeedRowProps>]>([
    ['the first row past the first screen', { index: FIRST_SCREEN_ROWS }],
    ['a later row', { index: 40 }],
    ['the last row', { index: 40, tailSpace: 120 }],
  ])('%s takes the height it will have with its card', (_case, props) => {
    holdCardsBack();
    render(<OfferFeedRow {...baseProps} {...props} />);
    expect(screen.queryByTestId('offer-card')).toBeNull();
    const spaceHeight = StyleSheet.flatten(screen.getByTestId('offer-row-space').props.style).height;
    const spaceRow = StyleSheet.flatten(rowRoot().props.style);
    // Removed before the second render, so the queries below find just the row with its card.
    screen.unmount();

    deferred.mockImplementation(realDeferred);
    render(<OfferFeedRow {...baseProps} {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('offer-card').props.style).height).toBe(spaceHeight);
    // Comparing with the window as well catches the case where space and card agree on a wrong
    // height.
    expect(spaceHeight).toBeCloseTo(Dimensions.get('window').height * 0.2903, 1);
    expect(StyleSheet.flatten(rowRoot().props.style)).toEqual(spaceRow);
    expect(rowChildren()).toHaveLength(props.tailSpace === undefined ? 1 : 2);
  });

  it('shows no button to tap or read until its card is there', () => {
    holdCardsBack();
    render(<OfferFeedRow {...baseProps} index={FIRST_SCREEN_ROWS} />);
    expect(screen.queryByTestId('offer-row')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The pattern matches any text of at least one character, so null means the row shows no text
    // at all.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('OfferFeedRow tap', () => {
  it('hands the offer it shows to onOpen, also after the offer changed', () => {
    const { rerender } = render(<OfferFeedRow {...baseProps} />);
    fireEvent.press(screen.getByTestId('offer-row'));
    rerender(<OfferFeedRow {...baseProps} offer={general} />);
    fireEvent.press(screen.getByTestId('offer-row'));
    // The second press follows the rerender; a handler kept from the first draw would report the
    // exclusive offer twice.
    expect(onOpen.mock.calls).toEqual([[exclusive], [general]]);
  });
});
