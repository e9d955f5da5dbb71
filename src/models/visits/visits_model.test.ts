/*
 * Checks how visit JSON is read in its several forms: the customer's, the store's, the creation
 * answer, the offer's list and the review. Most cases take a valid fixture and replace one key, so
 * a failure points to that key. Two values are deliberately lenient, the creation time of a
 * customer's visit and the rating of a review; the other replaced keys must fail the record.
 */
import { RecordFormatError } from '@/models/json_reader';
import {
  createdUserVisitJson,
  createVisitJson,
  ids,
  offerVisitJson,
  storeVisitJson,
  visitCode,
  visitReviewJson,
} from '@/models/testing/fixtures';
import { VisitReview } from './visit_review_model';
import { CreateVisits, OfferVisitsModel, StoreVisits, UserVisits, VisitStatus } from './visits_model';

describe('visit records', () => {
  it('read the customer side of an open visit', () => {
    const visit = UserVisits.fromJson(createdUserVisitJson());
    expect(visit.status).toBe(VisitStatus.created);
    expect(visit.createdAt).toBe(createdUserVisitJson().createdAt);
    expect(visit.code).toBe(visitCode);
    expect(visit.sid?.name).toBe('Najd Grill');
    expect(visit.oid).toBe(ids.exclusiveOffer);
  });

  it('read the store side with the embedded customer and offer', () => {
    const visit = StoreVisits.fromJson(storeVisitJson());
    expect(visit.cid?._id).toBe(ids.customer);
    expect(visit.cid?.phoneNumber).toBe('+966512345678');
    expect(visit.oid?.name).toBe('Lunch for two');
    expect(visit.__v).toBe(0);
  });

  it('read a creation answer with its visit and store', () => {
    const created = CreateVisits.fromJson(createVisitJson());
    expect(created.visit?.cid).toBe(ids.customer);
    // The fixture sends null, which reads as an unset field.
    expect(created.visit?.checkout).toBeUndefined();
    expect(created.store?._id).toBe(ids.store);
  });

  // The embedded customer and offer must be objects with an "_id"; a bare identifier, valid in the
  // customer's form of the visit, is refused here.
  it.each([
    ['a customer without "_id"', { cid: { name: 'Sara' } }],
    ['a customer that is a bare identifier', { cid: ids.customer }],
    ['an offer without "_id"', { oid: { name: 'Lunch for two' } }],
    ['a version sent as text', { __v: '0' }],
  ])('a store visit with %s fails', (_label, json) => {
    expect(() => StoreVisits.fromJson({ ...storeVisitJson(), ...json })).toThrow(RecordFormatError);
  });

  // A bad creation time must not cost the customer the visit, so it is dropped and the rest is
  // read; the code is checked to prove that.
  it.each([
    ['a number', 5],
    ['empty', ''],
    ['null', null],
  ])('a customer visit whose creation time is %s reads with that time unknown', (_label, createdAt) => {
    const visit = UserVisits.fromJson({ ...createdUserVisitJson(), createdAt });
    expect(visit.createdAt).toBeUndefined();
    expect(visit.code).toBe(visitCode);
  });

  // The store must be embedded in this form, the opposite of the store's own form.
  it('a customer visit whose store is a bare identifier fails', () => {
    expect(() => UserVisits.fromJson({ ...createdUserVisitJson(), sid: ids.store })).toThrow(
      RecordFormatError,
    );
  });
});

describe('OfferVisitsModel', () => {
  it('keeps the time, status, store and "_id"', () => {
    const visit = OfferVisitsModel.fromJson(offerVisitJson());
    // The embedded store is matched by identifier only, so its other fields may change without
    // breaking this test.
    expect(visit.toJson()).toEqual({
      visitTime: '2024-03-17T13:20:05.000Z',
      status: 'completed',
      sid: expect.objectContaining({ _id: ids.store }),
      _id: ids.visit,
    });
  });

  it.each(['createdAt', '_id', 'oid', 'cid', 'code', 'updatedAt', 'qrCode'])(
    'fails when %s is no text',
    (key) => {
      // Passing a text to toThrow requires the message to contain it, so the error must name the
      // faulty key.
      expect(() => OfferVisitsModel.fromJson({ ...offerVisitJson(), [key]: 5 })).toThrow(key);
    },
  );

  it('fails when "__v" is no number', () => {
    expect(() => OfferVisitsModel.fromJson({ ...offerVisitJson(), __v: 'zero' })).toThrow(RecordFormatError);
  });
});

describe('VisitReview', () => {
  // Numbers and numeric texts keep their value, decimals included; anything unreadable becomes the
  // default of 5 instead of an error. The "missing" case sends the key with undefined rather than
  // leaving it out.
  it.each([
    ['the number 4', 4, 4],
    ['the text 4', '4', 4],
    ['the text 3.5', '3.5', 3.5],
    ['a decimal', 4.5, 4.5],
    ['missing', undefined, 5],
    ['null', null, 5],
    ['a text that is no number', 'great', 5],
    ['the empty text', '', 5],
    ['a bool', true, 5],
  ])('reads a rating sent as %s as %p', (_label, rating, expected) => {
    expect(VisitReview.fromJson({ ...visitReviewJson(), rating }).rating).toBe(expected);
  });

  // The leniency ends at the rating: these keys are dropped after reading, yet a number in one
  // still fails the review. The fixture has no "v", so that case adds the key.
  it.each(['_id', 'vid', 'cid', 'v', 'sid'])('fails when %s is no text', (key) => {
    expect(() => VisitReview.fromJson({ ...visitReviewJson(), [key]: 1 })).toThrow(RecordFormatError);
  });
});
