/*
 * Checks the countdown that screens share per visit, and the plain `CountdownTimer` beneath it. A
 * visit is first loaded into `visitProvider` over HTTP so that its creation time is known; then
 * the clock is faked at a fixed moment and a small component shows the value. Loading has to come
 * before faking, since the request runs on real time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createdUserVisitJson } from '@/models/testing/fixtures';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { visitProvider, type VisitRef } from '@/provider/visits/visit_provider';
import { CountdownTimer, countdownTimerProvider, useCountdown } from './countdown_timer_provider';

/**
 * The visit ages and the faked clock both start from this moment, so the expected seconds are
 * exact.
 */
const now = new Date('2026-03-02T10:00:00.000Z');
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  useNodeFetch(server.baseUrl);
});

afterAll(() => server.close());

afterEach(() => {
  // The next test loads its visit over HTTP again and needs real timers for that.
  jest.useRealTimers();
});

/** Lets the visit holder learn the visit's creation time, as the details page's load does. */
async function fetchVisit(id: string, createdAt: string): Promise<VisitRef> {
  server.reply(replyJson(200, okEnvelope({ visit: { ...createdUserVisitJson(), _id: id, createdAt } })));
  await visitProvider.getUserVisit(id);
  return { _id: id };
}

function CountdownLine({ visit }: { visit: VisitRef }) {
  const countdown = useCountdown(visit);
  return <Text testID={`countdown-${visit._id}`}>{String(countdown.value)}</Text>;
}

/**
 * The visit's id is part of the test ID, so the value is read from the line of that visit.
 */
const shown = (id: string | undefined) => Number(screen.getByTestId(`countdown-${id}`).props.children);

describe('useCountdown', () => {
  it('starts at the hour minus the visit age and ticks once a second', async () => {
    const visit = await fetchVisit('ten-minutes', minutesAgo(10));
    jest.useFakeTimers({ now });
    render(<CountdownLine visit={visit} />);
    // 3600 seconds less an age of 600 gives 3000.
    expect(shown(visit._id)).toBe(3000);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown(visit._id)).toBe(2999);
    act(() => jest.advanceTimersByTime(3000));
    expect(shown(visit._id)).toBe(2996);
  });

  it('counts a new visit from its own creation, whatever visit was fetched last', async () => {
    const fresh = await fetchVisit('fresh', minutesAgo(1));
    await fetchVisit('two-hours-old', minutesAgo(120));
    jest.useFakeTimers({ now });
    render(<CountdownLine visit={fresh} />);
    // 3600 - 60 = 3540. Counting from the visit fetched last, two hours old, would give -3600
    // instead.
    expect(shown(fresh._id)).toBe(3540);
  });

  it('runs one timer for every screen watching and stops it when the last one goes', async () => {
    const visit = await fetchVisit('shared', minutesAgo(5));
    jest.useFakeTimers({ now });
    const first = render(<CountdownLine visit={visit} />);
    // A new object with the same `_id` is passed on purpose: the countdown is shared by id, not by
    // object identity.
    const second = render(<CountdownLine visit={{ _id: visit._id }} />);
    expect(jest.getTimerCount()).toBe(1);
    // Starting a countdown that already runs must not add a second interval, or the value would
    // drop by two each second.
    countdownTimerProvider.read(visit).startTimer();
    expect(jest.getTimerCount()).toBe(1);

    first.unmount();
    expect(jest.getTimerCount()).toBe(1);
    second.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(countdownTimerProvider.isActive).toBe(false);
  });

  it('is made anew from the visit age whenever the visit holder notifies, and keeps counting', async () => {
    const visit = await fetchVisit('renewed', minutesAgo(10));
    jest.useFakeTimers({ now });
    render(<CountdownLine visit={visit} />);
    const before = countdownTimerProvider.read(visit);
    act(() => jest.advanceTimersByTime(2000));
    expect(shown(visit._id)).toBe(2998);

    // A minute passes without ticks (the app was in the background), then the holder notifies.
    jest.setSystemTime(new Date(now.getTime() + 62_000));
    // The rating itself does not matter, only that it notifies. The visit is now 600 + 62 = 662
    // seconds old, so the new countdown starts at 3600 - 662 = 2938, not at the 2998 reached by
    // ticking.
    act(() => visitProvider.setVisitRate(3));
    expect(shown(visit._id)).toBe(2938);
    expect(countdownTimerProvider.read(visit)).not.toBe(before);
    // The replaced countdown must have stopped, which leaves the new one's interval as the only
    // timer.
    expect(before.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown(visit._id)).toBe(2937);
  });
});

describe('CountdownTimer', () => {
  it('starts one timer however often it is started, and goes below zero', () => {
    jest.useFakeTimers();
    const countdown = new CountdownTimer(1);
    const values: number[] = [];
    countdown.addListener(() => values.push(countdown.value));
    countdown.startTimer();
    countdown.startTimer();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3000);
    // Three ticks from 1 give 0, -1 and -2: reaching zero does not stop the timer.
    expect(values).toEqual([0, -1, -2]);
    countdown.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // Disposal is final: a later start sets up no timer.
    countdown.startTimer();
    expect(jest.getTimerCount()).toBe(0);
  });
});
