// Starts the stand-in back end: `npm run server`.
import { buildServer } from './app';
import { SEED_EMPLOYEES, SEED_ACCOUNTS } from './seed';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './sessions';

/**
 * With || an empty variable counts as unset, here and in the three settings below.
 */
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const otp = process.env.STANDIN_OTP || undefined;
const extraOffers = Number(process.env.SEED_OFFERS || 0);

// Text that is no number becomes NaN, which isInteger refuses. Port 0 passes and lets the system
// choose a free port, so the start message prints the address actually bound.
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
if (otp !== undefined && !/^\d{4}$/.test(otp)) throw new Error('STANDIN_OTP must be four digits');
if (!Number.isInteger(extraOffers) || extraOffers < 0) throw new Error('SEED_OFFERS must be a whole number');

// Each sign-in limit may be set as STANDIN_<NAME>, e.g. STANDIN_CODES_PER_NUMBER=20.
const limits: Partial<SignInLimits> = {};
for (const key of Object.keys(DEFAULT_SIGN_IN_LIMITS) as (keyof SignInLimits)[]) {
  // An underscore goes before each capital, so codesPerNumber becomes STANDIN_CODES_PER_NUMBER. A
  // new limit needs no change here as long as its key starts in lower case.
  const name = `STANDIN_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
  // Read from a copy: the stand-in runs in Node, where every variable is there at run time.
  const text = { ...process.env }[name];
  if (text === undefined || text === '') continue;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
  // Only limits that were set get a key; the rest stay absent from what buildServer receives.
  limits[key] = value;
}

const app = buildServer({
  otp,
  extraOffers,
  limits,
  clientToken: process.env.STANDIN_CLIENT_TOKEN || undefined,
});

app.listen({ host, port }).then(
  (address) => {
    console.log(`Stand-in back end on ${address}`);
    console.log(`Customer: ${SEED_ACCOUNTS.customer}`);
    for (const employee of SEED_EMPLOYEES)
      console.log(`Employee of store ${employee.store + 1}: ${employee.phoneNumber}`);
    console.log(otp ? `One-time code: ${otp}` : 'One-time codes are printed here as they are requested.');
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

/**
 * The process exits only after the server has closed, so closing work is not cut off.
 */
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
