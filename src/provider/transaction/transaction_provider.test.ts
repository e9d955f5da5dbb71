import { RecordFormatError } from '@/models/json_reader';
import { StoreTransaction, UserTransaction } from '@/models/transaction/transaction_model';
import { storeTransactionJson, userTransactionJson } from '@/models/testing/fixtures';
import { ApiClient } from '@/services/api';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { Failure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';
import { SEED_ACCOUNTS, signIn, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { TransactionProvider } from './transaction_provider';

let toast: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const watched = () => {
  const holder = new TransactionProvider();
  const notified = jest.fn();
  holder.addListener(notified);
  return { holder, notified };
};

describe('TransactionProvider against the stand-in back end', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  it('loads the customer’s wallet transactions', async () => {
    const customer = await signIn(SEED_ACCOUNTS.customer);
    const { holder, notified } = watched();
    const list = await holder.getUserTransaction(customer._id);
    expect(holder.userTransactions).toBe(list);
    expect((list as UserTransaction[]).length).toBeGreaterThan(0);
    expect((list as UserTransaction[]).every((t) => t instanceof UserTransaction)).toBe(true);
    expect(list).toContainEqual(expect.objectContaining({ name: 'Welcome credit', amount: 25 }));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('loads the store’s transactions and logs the answer', async () => {
    const { sid } = await signIn(SEED_ACCOUNTS.employee);
    const { holder, notified } = watched();
    const list = await holder.fetchstoreTransactions(sid ?? '');
    expect(holder.storeTransactions).toBe(list);
    expect((list as StoreTransaction[]).length).toBeGreaterThan(0);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^transaction \{/));
  });
});

describe('TransactionProvider with a scripted server', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    useNodeFetch(server.baseUrl);
  });
  afterEach(() => ApiClient.reset());

  it('asks for up to 1000 store transactions and keeps them in the order given', async () => {
    const later = { ...storeTransactionJson(), amount: 3 };
    server.reply(replyJson(200, okEnvelope({ transaction: { data: [storeTransactionJson(), later] } })));
    const list = await new TransactionProvider().fetchstoreTransactions('s1');
    expect(server.requests[0]?.body).toEqual({ storeId: 's1', options: { perPage: 1000 } });
    expect((list as StoreTransaction[]).map((t) => t.amount)).toEqual([17.5, 3]);
  });

  it.each<[string, (holder: TransactionProvider) => Promise<unknown>]>([
    ['store', (h) => h.fetchstoreTransactions('s1')],
    ['customer', (h) => h.getUserTransaction('c1')],
  ])('hands back a failed %s load without a toast and keeps the held lists', async (_case, run) => {
    const { holder, notified } = watched();
    const store = [StoreTransaction.fromJson(storeTransactionJson())];
    const user = [UserTransaction.fromJson(userTransactionJson())];
    holder.storeTransactions = store;
    holder.userTransactions = user;
    server.reply(replyJson(500, {}));

    const result = await run(holder);
    expect(result).toBeInstanceOf(Failure);
    expect(result).toMatchObject({ message: 'Http status error [500]' });
    expect(toast).not.toHaveBeenCalled();
    expect(holder.storeTransactions).toBe(store);
    expect(holder.userTransactions).toBe(user);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each<[string, (holder: TransactionProvider) => Promise<unknown>]>([
    ['store', (h) => h.fetchstoreTransactions('s1')],
    ['customer', (h) => h.getUserTransaction('c1')],
  ])('lets a %s answer without the transaction list reach the caller', async (_case, run) => {
    server.reply(replyJson(200, okEnvelope({ transaction: {} })));
    await expect(run(new TransactionProvider())).rejects.toThrow(RecordFormatError);
  });
});

describe('TransactionProvider state', () => {
  it('empties the customer list on reset and the store list only when cleared', () => {
    const { holder, notified } = watched();
    holder.setUserTransaction([new UserTransaction({ amount: 1 })]);
    holder.storeTransactions = [new StoreTransaction({ amount: 2 })];

    holder.reset();
    expect(holder.userTransactions).toEqual([]);
    expect(holder.storeTransactions).toHaveLength(1);

    holder.clearStoreTransaction();
    expect(holder.storeTransactions).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
