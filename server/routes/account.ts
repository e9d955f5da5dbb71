// Sign-in, the customer's account and the questions page.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { conflict, badRequest, created, endpoint, ok, unauthorized } from '../http';
import type { CustomerRecord } from '../model';
import { id, phoneNumber, type Services } from '../services';
import { customerView, employeeView, faqView } from '../views';

/**
 * Leaves out I, O, 0 and 1, which are easily mistaken for one another, and keeps 32 characters.
 */
const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * The blank test is needed because Number('') is 0, which would pass as a coordinate. The value
 * stays text after the check, as PlaceRecord stores it.
 */
const coordinateText = (low: number, high: number) =>
  z
    .string()
    .trim()
    .refine(
      (text) => text !== '' && Number.isFinite(Number(text)) && Number(text) >= low && Number(text) <= high,
      {
        message: `Expected decimal degrees between ${low} and ${high} as text`,
      },
    );

/** A customer's saved place: coordinates as decimal-degree texts. */
export const placeSchema = z.object({
  lat: coordinateText(-90, 90),
  lng: coordinateText(-180, 180),
  city: z.string().max(100).nullish(),
  address: z.string().max(300).nullish(),
});

const name = z.string().min(1).max(50);

export function accountRoutes(app: FastifyInstance, s: Services) {
  // Without a configured client token every did is accepted; with one, it must match exactly. Both
  // createOTP and signUp call this before anything else.
  const checkClient = (did: string) => {
    if (s.clientToken !== undefined && did !== s.clientToken) throw unauthorized('Unknown client');
  };

  endpoint(
    app,
    'POST',
    '/users/createOTP',
    z.object({
      phoneNumber: z.string().max(32),
      deviceId: z.string().max(200).nullish(),
      did: z.string().max(64),
    }),
    ({ body }) => {
      checkClient(body.did);
      const phone = phoneNumber(body.phoneNumber);
      // The code is filed under the number as phoneNumber returns it, so verifyOTP and signUp must
      // pass theirs through the same function. The answer never carries the code; one that is not
      // fixed goes to the log.
      const { code, fixed } = s.codes.create(phone, s.now().getTime());
      if (!fixed) s.log(`One-time code for ${phone}: ${code}`);
      return created({ phoneNumber: phone });
    },
  );

  endpoint(
    app,
    'POST',
    '/users/verifyOTP',
    z.object({
      phoneNumber: z.string().max(32),
      deviceId: z.string().max(200).nullish(),
      otp: z.string().max(12),
      employeeFlag: z.boolean().optional(),
    }),
    ({ body, request }) => {
      const phone = phoneNumber(body.phoneNumber);
      // One reading of the clock serves the code check, the session and the verified mark, so they
      // agree on the time.
      const nowMs = s.now().getTime();
      // Checked before any account is looked up, so a wrong code gets the same answer whether or
      // not the number has an account.
      if (!s.codes.verify(phone, body.otp.trim(), nowMs, request.ip))
        throw badRequest('Wrong or expired code');
      // A number held by both an employee and a customer signs in as the customer unless the flag
      // is true. With the flag but no employee record, the flow goes on to the customer lookup.
      const employee = body.employeeFlag === true ? s.db.employeeByPhone(phone) : undefined;
      if (employee) {
        // The employee's session holds the store id besides the employee's own, unlike a
        // customer's, which holds one id.
        return ok({
          verificationDetails: {
            action: 'LOGIN',
            isEmployee: true,
            userData: { ...employeeView(employee), isEmployee: true },
          },
          token: s.sessions.issue(
            { kind: 'employee', employeeId: employee.id, storeId: employee.sid },
            nowMs,
          ),
        });
      }
      const customer = s.db.customerByPhone(phone);
      if (customer) {
        return ok({
          verificationDetails: {
            action: 'LOGIN',
            isEmployee: false,
            userData: { ...customerView(s.view(request), customer), isEmployee: false },
          },
          token: s.sessions.issue({ kind: 'customer', customerId: customer.id }, nowMs),
        });
      }
      // A new number: it may sign up for a short while, since it proved to be the caller's.
      s.codes.markVerified(phone, nowMs);
      // No token is issued here, since there is no account yet; signUp issues it after creating
      // one.
      return ok({
        verificationDetails: {
          action: 'REGISTER',
          isEmployee: false,
          userData: { phoneNumber: phone, isEmployee: false },
        },
      });
    },
  );

  endpoint(
    app,
    'POST',
    '/users/signUp',
    z.object({
      name,
      did: z.string().max(64),
      phoneNumber: z.string().max(32),
      referralCode: z.string().max(32).nullish(),
    }),
    ({ body, request }) => {
      checkClient(body.did);
      const phone = phoneNumber(body.phoneNumber);
      // Tested before takeVerified, so a number that already has an account never reaches that
      // call.
      if (s.db.customerByPhone(phone)) throw conflict('This number already has an account');
      const now = s.now();
      // Relies on the mark verifyOTP left through markVerified, so signing up works only after
      // that call for the same number.
      if (!s.codes.takeVerified(phone, now.getTime()))
        throw unauthorized('Verify the number with a one-time code first');
      // The wallet starts empty with a rate of 0.05: by quoteCheckout, 100 paid on an offer
      // without cash-back of its own earns 5.
      const customer: CustomerRecord = {
        id: s.db.newId(),
        name: body.name,
        phoneNumber: phone,
        wallet: { balance: 0, lastUpdated: now.toISOString(), cashbackRate: 0.05 },
        favorites: [],
        createdAt: now.toISOString(),
      };
      s.db.addCustomer(customer);
      return created({
        signedUser: customerView(s.view(request), customer),
        token: s.sessions.issue({ kind: 'customer', customerId: customer.id }, now.getTime()),
      });
    },
  );

  endpoint(app, 'POST', '/users/user', z.object({ customerId: id }), ({ body, request }) => {
    const customer = s.customerOf(request, body.customerId);
    return ok({ user: customerView(s.view(request), customer) });
  });

  endpoint(app, 'POST', '/users/generateReferralCode', z.object({ customerId: id }), ({ body, request }) => {
    const customer = s.customerOf(request, body.customerId);
    // Customers without a code add undefined to the set, which no drawn code can equal.
    const taken = new Set([...s.db.customers.values()].map((c) => c.referralCode));
    // A customer who already has a code skips the loop and gets the same one again. Otherwise it
    // draws until a code is free. Nothing is awaited between the test and the assignment, so no
    // other request can take the code in between.
    while (customer.referralCode === undefined) {
      const code = `MZ${Array.from({ length: 6 }, () => REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)]).join('')}`;
      if (!taken.has(code)) customer.referralCode = code;
    }
    return ok({ referralCode: customer.referralCode });
  });

  // One path for three changes: the profile, the saved place and the push token.
  endpoint(
    app,
    'PUT',
    '/users',
    z.object({
      customerId: id,
      name: name.optional(),
      gender: z.enum(['Male', 'Female']).optional(),
      dob: z.string().max(40).optional(),
      location: placeSchema.optional(),
      notificationToken: z.string().max(4096).optional(),
      notificaiton_token: z.string().max(4096).nullish(),
    }),
    ({ body, request }) => {
      const customer = s.customerOf(request, body.customerId);
      // A field left out keeps its stored value, so each of the three changes can send only its
      // own part. The record is changed in place.
      if (body.name !== undefined) customer.name = body.name;
      if (body.gender !== undefined) customer.gender = body.gender;
      if (body.dob !== undefined) customer.dob = body.dob;
      // The place is replaced as a whole: leaving out the city clears it to null instead of
      // keeping the old one.
      if (body.location !== undefined) {
        customer.location = {
          lat: body.location.lat,
          lng: body.location.lng,
          city: body.location.city ?? null,
          address: body.location.address ?? null,
        };
      }
      if (body.notificationToken !== undefined) customer.notificationToken = body.notificationToken;
      return ok({ user: customerView(s.view(request), customer) });
    },
  );

  endpoint(app, 'POST', '/deleteMizbarUsers', z.object({ customerId: id }), ({ body, request }) => {
    const customer = s.customerOf(request, body.customerId);
    // Removing the record and ending its sessions are separate steps, and both are needed. The
    // object held here still supplies the id after the deletion.
    s.db.deleteCustomer(customer, s.now());
    s.sessions.revokeCustomer(customer.id);
    return created('The account was deleted', 'DELETED');
  });

  // A GET normally has no body; endpoint puts {} in its place, which this schema accepts. Nobody
  // is looked up, so the questions can be read before signing in.
  endpoint(app, 'GET', '/frequentAskedQuestion/all', z.object({}), () => ok(s.db.faqs.map(faqView)));
}
