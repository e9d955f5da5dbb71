// Starts the stand-in back end: `npm run server`.
import { buildServer } from './app';
import { SEED_EMPLOYEES, SEED_ACCOUNTS } from './seed';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const otp = process.env.STANDIN_OTP || undefined;
const extraOffers = Number(process.env.SEED_OFFERS || 0);

if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
if (otp !== undefined && !/^\d{4}$/.test(otp)) throw new Error('STANDIN_OTP must be four digits');
if (!Number.isInteger(extraOffers) || extraOffers < 0) throw new Error('SEED_OFFERS must be a whole number');

const app = buildServer({ otp, extraOffers, clientToken: process.env.STANDIN_CLIENT_TOKEN || undefined });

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

const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
