// The web build's own modules (the *.web.ts files) under jsdom, opted into per file:
//   /** @jest-environment ./test/webEnvironment.js */
// jsdom reports a request that got no reply (a dropped connection) to its console as
// well as to the page. The page's code hears of it as its own error event, as in a
// browser, so that second report is left out; a cross-origin refusal still shows, as
// does every other jsdom error, so that a new fault stands out in the output.
// jsdom has no fetch and no object URLs, which every browser has: Node's own are lent
// (a test reads an object URL's bytes back with resolveObjectURL of node:buffer).
const { TestEnvironment } = require('jest-environment-jsdom');

class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const reports = this.dom.virtualConsole;
    reports.removeAllListeners('jsdomError');
    reports.on('jsdomError', (error) => {
      const lostRequest = error.type === 'XMLHttpRequest' && !/forbidden/.test(error.message);
      if (!lostRequest) context.console.error(error);
    });

    const page = this.global;
    Object.assign(page, { fetch, Headers, Request, Response });
    page.URL.createObjectURL = URL.createObjectURL;
    page.URL.revokeObjectURL = URL.revokeObjectURL;
  }
}

module.exports = WebEnvironment;
