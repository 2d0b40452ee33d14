// A zone with daylight saving, so day and week rules are tested across a clock change.
module.exports = async () => {
  process.env.TZ = 'Europe/Berlin';
};
