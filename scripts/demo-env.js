// The demo server's settings as `npm start` runs it; the browser journeys of the demo world use
// the same ones.
const demoServerEnv = {
  SEED: 'demo',
  // The development build counts down half an hour to the next batch; the server agrees.
  BATCH_HOURS: '0.5',
  // Request logs stay quiet so the sign-in codes stand out; LOG_LEVEL=info shows them.
  LOG_LEVEL: 'warn',
  // One person trying the app on this machine signs in and up many times from one address;
  // a public deployment keeps the server's own, tighter defaults.
  TEXTS_PER_ADDRESS_PER_HOUR: '200',
  CODE_REQUESTS_PER_ADDRESS_PER_HOUR: '400',
  SIGN_INS_PER_ADDRESS_PER_HOUR: '400',
  // The two demo accounts are signed in again and again, in two windows, by the same person.
  TEXTS_PER_NUMBER_PER_HOUR: '60',
  TEXTS_PER_NUMBER_PER_DAY: '200',
}

module.exports = { demoServerEnv }
