/*
 * Drives the cancel and rate sheets through the real visit and offers holders, with only the HTTP
 * replies scripted and the toast mocked. A typical test loads a visit into the holder, scripts the
 * reply for the path under test, opens a sheet from a small page and then compares the recorded
 * requests with the holder's state and the screen. The server, the visit holder and the sheets'
 * open request outlive a single test, so the setup before each test and the order inside the
 * helpers matter. The reply has to be scripted before the button that sends the request is
 * pressed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { changeLanguage, use } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import type { UserVisits } from '@/models';
import { createdUserVisitJson, ids } from '@/models/testing/fixtures';
import { offersProvider } from '@/provider/offers/offers_provider';
import { useProvider } from '@/provider/use_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { localizationOptions } from '@/utils/i18n';
import { appTextsMatching } from '@/utils/testing/translations';
import { UIHelper } from '@/utils/ui_helper';
import { dragSheet } from './testing/sheet_drag';
import { heldReply, replyByPath, requestsTo, VisitStack } from './testing/visit_stack';
import { VisitSheets, VisitSheetsHost } from './visit_sheets';

/**
 * These paths serve both as keys for the scripted replies and as filters on the recorded requests.
 */
const EDIT = '/visits/editVisit';
const REVIEW = '/visits/createVisitReview';

let server: ScriptedServer;

beforeAll(async () => {
  // The confirm button's own texts; every other text shows as its key.
  const confirmText = (language: 'ar' | 'en') => appTextsMatching(language, /^cancel_visit_confirm_button$/);
  // `resources` comes after the spread so that it replaces any the options bring. There is none
  // for French, whose case below expects the English label.
  await use(initReactI18next).init({
    ...localizationOptions('en'),
    resources: { ar: { translation: confirmText('ar') }, en: { translation: confirmText('en') } },
  });
  // The server has to be running first, since its base URL is what fetch is pointed at.
  server = await startScriptedServer();
  useNodeFetch(server.baseUrl);
});

afterAll(() => server.close());

let toast: jest.SpyInstance;
beforeEach(() => {
  // Empties the array in place, because the server object keeps holding this same array.
  server.requests.length = 0;
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  // The holder is a single module-level object shared by these tests, so it is reset before each
  // one.
  visitProvider.endLeavingVisit();
});

afterEach(() => toast.mockRestore());

/** The customer's open visit, as one of the visit holder's own records. */
async function heldOpenVisit(): Promise<UserVisits> {
  replyByPath(server, {
    '/visits/currentVisits': replyJson(200, okEnvelope({ data: [createdUserVisitJson()] })),
  });
  // Goes through the holder instead of building a record by hand, so that later edits by the
  // holder show on the very object the test keeps.
  const [visit] = await visitProvider.getCurrentVisit(ids.customer);
  if (!visit) throw new Error('no visit');
  // Forgets the loading request, so a test can expect exactly zero requests after opening and
  // closing a sheet.
  server.requests.length = 0;
  return visit;
}

function DetailsPage({ visit }: { visit: UserVisits }) {
  // The holder changes `visit.status` on the same object, which React cannot notice; this
  // subscription is what redraws the status text.
  useProvider(visitProvider);
  return (
    <View>
      <Text>{`status ${visit.status}`}</Text>
      <Pressable
        testID="open-cancel"
        onPress={() =>
          VisitSheets.showCancelVisitConfirmationDialog(offersProvider, visit._id ?? '', visitProvider)
        }
      />
      <Pressable
        testID="open-rate"
        onPress={() => VisitSheets.showRateVisitDialog(visit._id ?? '', visitProvider)}
      />
      <VisitSheetsHost />
    </View>
  );
}

/**
 * Returns only once the sheet is on screen, so callers can use the synchronous `getBy` queries
 * straight away.
 */
async function openOnDetailsPage(visit: UserVisits, opener: 'open-cancel' | 'open-rate') {
  render(<VisitStack visit={visit} page={(v) => <DetailsPage visit={v} />} />);
  fireEvent.press(await screen.findByTestId(opener));
  const sheet = opener === 'open-cancel' ? 'cancel-visit-sheet' : 'rate-visit-sheet';
  expect(await screen.findByTestId(sheet)).toBeTruthy();
}

// A boolean: printing a found element that sits in a navigator is slow and fails on its own.
const sheetGone = (testID: string) => waitFor(() => expect(screen.queryByTestId(testID) === null).toBe(true));

describe('cancel-visit sheet', () => {
  it.each([
    ['ar', 'نعم'],
    ['en', 'Cancel Order'],
    ['fr', 'Cancel Order'],
  ])('in %s confirms with "%s"', async (language, label) => {
    // The language is global to i18next, so the `finally` below puts English back even when an
    // expectation fails; otherwise later tests would run in the wrong language.
    await changeLanguage(language);
    try {
      await openOnDetailsPage(await heldOpenVisit(), 'open-cancel');
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText('alert_dialog_cancel_msg')).toBeTruthy();
      expect(screen.getByText('do_not_cancel_button')).toBeTruthy();
    } finally {
      // The page is still mounted and redraws on the switch, hence the `act`.
      await act(() => changeLanguage('en'));
    }
  });

  it.each([
    ['the keep button', 'cancel-visit-keep'],
    ['a tap outside', 'cancel-visit-sheet-barrier'],
  ])('closes on %s and changes nothing', async (_how, testID) => {
    const visit = await heldOpenVisit();
    await openOnDetailsPage(visit, 'open-cancel');
    fireEvent.press(screen.getByTestId(testID));
    await sheetGone('cancel-visit-sheet');
    // Holds because `heldOpenVisit` cleared the list: closing by either way must not reach the
    // back end.
    expect(server.requests).toHaveLength(0);
    expect(visit.status).toBe('created');
    expect(screen.getByText('status created')).toBeTruthy();
  });

  it('sends one expiry however often confirmed, then marks the visit expired and opens Home', async () => {
    const visit = await heldOpenVisit();
    // Keeps the first request unanswered, so the further presses and the checks below happen while
    // it is still in flight.
    const held = heldReply();
    replyByPath(server, { [EDIT]: held.reply });
    await openOnDetailsPage(visit, 'open-cancel');

    const confirm = screen.getByTestId('cancel-visit-confirm');
    // Three presses, one request: `confirm` sets its `sending` ref before the first await, so a
    // repeat returns early even if the button has not yet been redrawn as disabled.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(screen.getByTestId('cancel-visit-confirm'));
    await waitFor(() => expect(requestsTo(server, EDIT)).toHaveLength(1));
    // Nothing changes on the device until the back end has answered.
    expect(visit.status).toBe('created');
    expect(screen.getByTestId('cancel-visit-confirm')).toBeDisabled();

    await act(async () => held.release(replyJson(200, okEnvelope({}))));
    // The 0 is the index handed to the tabs route, which is opened only after the visit has been
    // marked expired.
    expect(await screen.findByText('tabs 0')).toBeTruthy();
    expect(requestsTo(server, EDIT)).toHaveLength(1);
    expect(requestsTo(server, EDIT)[0]?.body).toEqual({ visitId: ids.visit, visit: { status: 'expired' } });
    expect(requestsTo(server, EDIT)[0]?.method).toBe('PUT');
    expect(visit.status).toBe('expired');
    // `toBe` compares identity: the record in the holder's list is edited, not swapped for a copy.
    expect(visitProvider.currentVisitList[0]).toBe(visit);
  });

  it('leaves the visit as it was and stays on the page when the back end refuses', async () => {
    const visit = await heldOpenVisit();
    replyByPath(server, { [EDIT]: replyJson(500, { status: 500, message: 'down', dataResponse: {} }) });
    await openOnDetailsPage(visit, 'open-cancel');
    fireEvent.press(screen.getByTestId('cancel-visit-confirm'));

    // This sheet closes on a refusal too, unlike the rate sheet; only the status change and the
    // move to the tabs depend on success.
    await sheetGone('cancel-visit-sheet');
    expect(requestsTo(server, EDIT)).toHaveLength(1);
    // The toast comes from the holder, as the cancel sheet itself shows none.
    expect(toast).toHaveBeenCalled();
    expect(visit.status).toBe('created');
    expect(screen.getByText('status created')).toBeTruthy();
    expect(screen.queryByText('tabs 0')).toBeNull();
  });
});

describe('rate-visit sheet', () => {
  // Reads the selected flag of one star; a rating of 2 gives true for stars 1 and 2 and false for
  // 3 to 5.
  const starOn = (value: number) =>
    screen.getByTestId(`rate-sheet-stars-${value}`).props.accessibilityState?.selected as boolean;

  it('shows the held rating, and a tapped star becomes the holder rating', async () => {
    // Set before opening, to show that the sheet has no rating of its own and draws the holder's.
    visitProvider.setVisitRate(2);
    await openOnDetailsPage(await heldOpenVisit(), 'open-rate');
    expect([1, 2, 3, 4, 5].map(starOn)).toEqual([true, true, false, false, false]);

    fireEvent.press(screen.getByTestId('rate-sheet-stars-4'));
    expect(visitProvider.visitRate).toBe(4);
    expect([1, 2, 3, 4, 5].map(starOn)).toEqual([true, true, true, true, false]);
    // Set from elsewhere (the page's own stars), the sheet follows.
    act(() => visitProvider.setVisitRate(1));
    expect([1, 2, 3, 4, 5].map(starOn)).toEqual([true, false, false, false, false]);
  });

  it.each([
    ['no comment', undefined, ''],
    ['a comment', 'Quick and friendly', 'Quick and friendly'],
  ])('posts the rating with %s, closes and counts the visit as rated', async (_case, typed, sent) => {
    // With nothing typed the comment state keeps its initial empty string, so the body carries an
    // empty comment instead of leaving the field out.
    const visit = await heldOpenVisit();
    replyByPath(server, { [REVIEW]: replyJson(200, okEnvelope({})) });
    await openOnDetailsPage(visit, 'open-rate');
    fireEvent.press(screen.getByTestId('rate-sheet-stars-4'));
    if (typed !== undefined) fireEvent.changeText(screen.getByTestId('rate-sheet-comment'), typed);
    fireEvent.press(screen.getByTestId('rate-sheet-submit'));
    // The second press must add no request; after a success `sending` stays set, so the closing
    // sheet cannot post again.
    fireEvent.press(screen.getByTestId('rate-sheet-submit'));

    await sheetGone('rate-visit-sheet');
    expect(requestsTo(server, REVIEW).map((r) => r.body)).toEqual([
      { visitId: ids.visit, rating: 4, comment: sent },
    ]);
    expect(visitProvider.isVisitRated).toBe(true);
    // Success calls `onClose` directly. Going through `dismiss` would have set the 4 back to 0.
    expect(visitProvider.visitRate).toBe(4);
  });

  it('keeps the sheet and its comment when the review is refused, says why, and leaves the visit unrated', async () => {
    const visit = await heldOpenVisit();
    replyByPath(server, {
      [REVIEW]: replyJson(409, { status: 409, message: 'Already rated', dataResponse: {} }),
    });
    await openOnDetailsPage(visit, 'open-rate');
    fireEvent.press(screen.getByTestId('rate-sheet-stars-5'));
    fireEvent.changeText(screen.getByTestId('rate-sheet-comment'), 'Great burger');
    fireEvent.press(screen.getByTestId('rate-sheet-submit'));

    // The expected text carries the status code, not the message 'Already rated' from the reply
    // body.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Http status error [409]'));
    expect(screen.getByTestId('rate-visit-sheet')).toBeTruthy();
    expect(screen.getByTestId('rate-sheet-comment').props.value).toBe('Great burger');
    expect(visitProvider.isVisitRated).toBe(false);
    // While sending, `dismiss` returns early and the sheet is not dismissible, so the barrier
    // press below would do nothing before the button is enabled again.
    await waitFor(() => expect(screen.getByTestId('rate-sheet-submit')).toBeEnabled());

    // Closed without a rating sent, the stars show none.
    fireEvent.press(screen.getByTestId('rate-visit-sheet-barrier'));
    await sheetGone('rate-visit-sheet');
    expect(visitProvider.visitRate).toBe(0);
    expect(visitProvider.isVisitRated).toBe(false);
  });

  it('sends the same rating and comment again after a refusal, and then counts it', async () => {
    const visit = await heldOpenVisit();
    replyByPath(server, { [REVIEW]: replyJson(500, { status: 500, message: 'down', dataResponse: {} }) });
    await openOnDetailsPage(visit, 'open-rate');
    fireEvent.press(screen.getByTestId('rate-sheet-stars-3'));
    fireEvent.changeText(screen.getByTestId('rate-sheet-comment'), 'ok');
    fireEvent.press(screen.getByTestId('rate-sheet-submit'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Http status error [500]'));
    // A press made before this point would be swallowed by the `sending` guard, and the second
    // request would never go out.
    await waitFor(() => expect(screen.getByTestId('rate-sheet-submit')).toBeEnabled());

    // Only the reply changes. The comment is still in the sheet's state and the 3 in the holder,
    // so both bodies come out equal.
    replyByPath(server, { [REVIEW]: replyJson(200, okEnvelope({})) });
    fireEvent.press(screen.getByTestId('rate-sheet-submit'));
    await sheetGone('rate-visit-sheet');
    expect(requestsTo(server, REVIEW).map((r) => r.body)).toEqual([
      { visitId: ids.visit, rating: 3, comment: 'ok' },
      { visitId: ids.visit, rating: 3, comment: 'ok' },
    ]);
    expect([visitProvider.visitRate, visitProvider.isVisitRated]).toEqual([3, true]);
  });

  it('sends nothing when closed by a drag down or a tap outside, and a short drag keeps it open', async () => {
    await openOnDetailsPage(await heldOpenVisit(), 'open-rate');
    // Picks a rating first, so that the 0 expected at the end proves closing resets it.
    fireEvent.press(screen.getByTestId('rate-sheet-stars-5'));

    const drag = (translationY: number) => dragSheet('rate-visit-sheet', translationY);
    // Dragging by 10 leaves the sheet open, while 400 is far enough to close it.
    drag(10);
    expect(screen.getByTestId('rate-visit-sheet')).toBeTruthy();
    drag(400);
    await sheetGone('rate-visit-sheet');

    // Opening again makes a new request with a new key, so this is a fresh sheet and not the one
    // just dragged away.
    fireEvent.press(screen.getByTestId('open-rate'));
    fireEvent.press(await screen.findByTestId('rate-visit-sheet-barrier'));
    await sheetGone('rate-visit-sheet');

    expect(server.requests).toHaveLength(0);
    expect(visitProvider.isVisitRated).toBe(false);
    expect(visitProvider.visitRate).toBe(0);
  });
});

describe('VisitSheetsHost', () => {
  it('draws the sheet once, on the page on top, and drops it when that page goes', async () => {
    const visit = await heldOpenVisit();
    // Two hosts stand in for two stacked pages. Both see the request, but only the last one
    // mounted draws it.
    const { rerender } = render(
      <View>
        <VisitSheetsHost />
        <VisitSheetsHost />
      </View>,
    );
    act(() => VisitSheets.showRateVisitDialog(visit._id ?? '', visitProvider));
    expect(await screen.findAllByTestId('rate-visit-sheet')).toHaveLength(1);
    // React matches children by position, so the second host, the one on top, is unmounted. Its
    // cleanup clears the open request instead of handing it to the host that remains.
    rerender(
      <View>
        <VisitSheetsHost />
      </View>,
    );
    await waitFor(() => expect(VisitSheets.isOpen).toBe(false));
    expect(screen.queryByTestId('rate-visit-sheet')).toBeNull();
  });
});
