/*
 * Checks how a notice is read from JSON: the offer object is reduced to its identifier, a version
 * of mixed type becomes text, and malformed input is refused. Each case starts from the
 * notificationJson fixture and overrides at most one key.
 */
import { RecordFormatError } from '@/models/json_reader';
import { ids, notificationJson } from '@/models/testing/fixtures';
import { NotificationDateModel } from './notification_model';

describe('NotificationDateModel', () => {
  it('keeps the identifier of the offer it points to', () => {
    const notice = NotificationDateModel.fromJson(notificationJson());
    expect(notice.id).toBe(ids.notification);
    expect(notice.offerID).toBe(ids.exclusiveOffer);
    expect(notice.customers).toEqual([ids.customer]);
  });

  it.each([
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
    ['0', 0, '0'],
    ['a text', '3', '3'],
  ])('keeps a version sent as %s as the text %p', (_label, version, expected) => {
    // With undefined the key "__v" is still present in the object but holds no value; the record
    // then reports the text 'null', the same as for a JSON null.
    expect(NotificationDateModel.fromJson({ ...notificationJson(), __v: version }).v).toBe(expected);
  });

  it('reads a notice without an offer', () => {
    expect(NotificationDateModel.fromJson({ ...notificationJson(), offerID: null }).offerID).toBeUndefined();
  });

  it.each([
    ['an offer given as a bare identifier', { offerID: ids.exclusiveOffer }],
    ['an offer whose identifier is no text', { offerID: { _id: 12 } }],
    ['customers that are no texts', { customers: [1] }],
  ])('fails on %s', (_label, json) => {
    // The override is spread last so that it replaces the fixture's good value.
    expect(() => NotificationDateModel.fromJson({ ...notificationJson(), ...json })).toThrow(
      RecordFormatError,
    );
  });
});
