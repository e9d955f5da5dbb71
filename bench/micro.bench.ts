// List merging, timed under jest-expo: the visit holder's module graph reaches React Native,
// which plain node cannot load. Run by bench/run.ts with bench/jest.config.js.
import { readFileSync, writeFileSync } from 'node:fs';

import { OffersModel } from '../src/models';
import { dedupeById } from '../src/provider/paged_list';
import { VisitProvider } from '../src/provider/visits/visit_provider';
import { ApiClient } from '../src/services/api/base_dio_api';
import { timeRounds, type PairTiming, type RoundOptions, type Task } from './timing';

export const SIZES = [1_000, 10_000, 100_000];

export interface SizedTiming extends PairTiming {
  rows: number;
}

export interface MergeResults {
  /**
   * The whole poll (the answer text read, decoded and taken by the holder), each answer differing
   * from the one before in one visit, against JSON.parse of the same text.
   */
  storeHomePoll: SizedTiming[];
  /** `dedupeById` over decoded feed offers, against a Set of the same ids, the floor of any dedupe by id. */
  dedupe: SizedTiming[];
}

type Answer = { dataResponse: { data: Record<string, unknown>[]; pagination?: unknown } };

/** The answer with its visits repeated up to `rows`, each copy with its own "_id" and code. */
function scaleVisits(answer: Answer, rows: number): Answer {
  const base = answer.dataResponse.data;
  const data = Array.from({ length: rows }, (_, i) => {
    const visit = base[i % base.length] as Record<string, unknown>;
    const round = Math.floor(i / base.length);
    if (round === 0) return visit;
    return { ...visit, _id: `${String(visit._id)}-${round}`, code: `${String(visit.code)}${round}` };
  });
  return { ...answer, dataResponse: { ...answer.dataResponse, data } };
}

function scaleOffers(offers: OffersModel[], rows: number): OffersModel[] {
  return Array.from({ length: rows }, (_, i) => {
    const offer = offers[i % offers.length] as OffersModel;
    const round = Math.floor(i / offers.length);
    return round === 0 ? offer : new OffersModel({ ...offer, id: `${offer.id ?? ''}-${round}` });
  });
}

/**
 * A at every size against B at the same size, all in the same rounds, so the per-row times of
 * different sizes are as comparable as A is to B.
 */
async function timeSizes(
  cases: { rows: number; a: Task; b: Task }[],
  options: RoundOptions,
): Promise<SizedTiming[]> {
  const medians = await timeRounds(
    cases.flatMap((c) => [c.a, c.b]),
    options,
  );
  return cases.map((c, i) => {
    const aMs = medians[2 * i] as number;
    const bMs = medians[2 * i + 1] as number;
    return { rows: c.rows, aMs, bMs, ratio: aMs / bMs, samples: options.samples ?? 0 };
  });
}

it('times list merging', async () => {
  const out = process.env.BENCH_MICRO_OUT;
  const visitsPath = process.env.BENCH_VISITS;
  const offersPath = process.env.BENCH_OFFERS;
  if (!out || !visitsPath || !offersPath) {
    throw new Error('BENCH_MICRO_OUT, BENCH_VISITS and BENCH_OFFERS are set by bench/run.ts');
  }
  const storeId = process.env.BENCH_STORE_ID ?? '';
  const visitsAnswer = JSON.parse(readFileSync(visitsPath, 'utf8')) as Answer;
  const feed = JSON.parse(readFileSync(offersPath, 'utf8')) as {
    dataResponse: { offers: { data: unknown[] } };
  };
  const offers = feed.dataResponse.offers.data.map((json) => OffersModel.fromJson(json));

  // Two answers per size, apart in the first visit's code, so no poll meets the answer before it.
  const pages = SIZES.map((rows) => {
    const answer = scaleVisits(visitsAnswer, rows);
    const [first, ...rest] = answer.dataResponse.data;
    const other = {
      ...answer,
      dataResponse: { ...answer.dataResponse, data: [{ ...first, code: 'ZZZZ' }, ...rest] },
    };
    return { rows, texts: [JSON.stringify(answer), JSON.stringify(other)] as const };
  });

  // Each poll's answer comes from a stub in place of the network, set just before the call.
  let answerText = '';
  ApiClient.setFetch(async () => ({ status: 200, text: async () => answerText }) as unknown as Response);
  const poller = new VisitProvider();
  let storeHomePoll: SizedTiming[];
  try {
    const pollCase = ({ rows, texts }: (typeof pages)[number]) => {
      let turn = 0;
      return {
        rows,
        a: async () => {
          answerText = texts[turn++ % 2] as string;
          const held = await poller.getCurrentStoreVisit(storeId);
          if (held.length !== rows) throw new Error(`the holder took ${held.length} of ${rows} visits`);
        },
        b: () => JSON.parse(texts[turn % 2] as string) as unknown,
      };
    };
    // The smaller polls take many rounds of their own: in five rounds shared with polls of 100,000
    // visits, the figure for 1,000 swung from 1.1x to 2.7x between runs of the same code.
    storeHomePoll = [
      ...(await timeSizes(pages.filter(({ rows }) => rows < 100_000).map(pollCase), {
        samples: 21,
        sampleMs: 100,
      })),
      // A poll of 100,000 visits takes seconds; five rounds keep the run short.
      ...(await timeSizes(pages.filter(({ rows }) => rows >= 100_000).map(pollCase), { samples: 5 })),
    ];
  } finally {
    ApiClient.reset();
  }

  const dedupe = await timeSizes(
    SIZES.map((rows) => {
      const feedRows = scaleOffers(offers, rows);
      const ids = feedRows.map((offer) => offer.id);
      return { rows, a: () => dedupeById(feedRows, (offer) => offer.id), b: () => new Set(ids) };
    }),
    { samples: 21, sampleMs: 100 },
  );

  const results: MergeResults = { storeHomePoll, dedupe };
  writeFileSync(out, JSON.stringify(results));
}, 600_000);
