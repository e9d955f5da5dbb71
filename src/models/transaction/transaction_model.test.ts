/*
 * Feeds the transaction fixtures, whole or with one key replaced, through both transaction
 * classes. The tests pin down what is kept and that a wrongly typed key raises RecordFormatError,
 * even a key the store class drops.
 */
import { RecordFormatError } from '@/models/json_reader';
import { storeTransactionJson, userTransactionJson } from '@/models/testing/fixtures';
import { StoreTransaction, UserTransaction } from './transaction_model';

describe('transactions', () => {
  it('read a wallet movement with a decimal amount', () => {
    const transaction = UserTransaction.fromJson(userTransactionJson());
    expect(transaction.amount).toBe(8.75);
    expect(transaction.type).toBe('cashback');
  });

  it('keep only the amount, type and time of a store movement', () => {
    // The fixture sends eleven keys; the eight not listed here must not reach the output.
    expect(StoreTransaction.fromJson(storeTransactionJson()).toJson()).toEqual({
      amount: 17.5,
      type: 'commission',
      updatedAt: '2024-03-17T13:41:37.000Z',
    });
  });

  it.each(['status', 'createdAt', '_id', 'name', 'sid', 'cid', 'vid'])(
    'a store movement fails when %s is no text',
    (key) => {
      expect(() => StoreTransaction.fromJson({ ...storeTransactionJson(), [key]: 1 })).toThrow(
        RecordFormatError,
      );
    },
  );

  // Numeric text is not converted: '8.75' is refused, not read as 8.75. Both classes declare these
  // two keys as numbers, so one override serves both.
  it.each([
    ['an amount sent as text', { amount: '8.75' }],
    ['a version sent as text', { __v: '0' }],
  ])('fail on %s', (_label, json) => {
    expect(() => UserTransaction.fromJson({ ...userTransactionJson(), ...json })).toThrow(RecordFormatError);
    expect(() => StoreTransaction.fromJson({ ...storeTransactionJson(), ...json })).toThrow(
      RecordFormatError,
    );
  });
});
