// Node test environment that lets a test file take a screenshot when one of its tests or hooks
// fails: Jest reports the failure here, and the file's helper (see app.ts) registers what to
// capture. Screenshots land in the folder CI prints.
const { TestEnvironment } = require('jest-environment-node');

function fullName(test) {
  const names = [];
  for (let block = test; block; block = block.parent) {
    if (block.name && block.name !== 'ROOT_DESCRIBE_BLOCK') names.unshift(block.name);
  }
  return names.join(' ');
}

class BrowserSuiteEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    // Node 20 gives only its own realm the disposal symbols; Playwright, loaded in the test's
    // realm, needs the same ones where it disposes a handle (the frame of another site's page).
    for (const name of ['dispose', 'asyncDispose']) {
      if (this.global.Symbol[name] === undefined && Symbol[name] !== undefined) {
        Object.defineProperty(this.global.Symbol, name, { value: Symbol[name] });
      }
    }
  }

  async handleTestEvent(event) {
    if (event.name !== 'test_fn_failure' && event.name !== 'hook_failure') return;
    const capture = this.global.__e2eCaptureFailure;
    if (typeof capture !== 'function') return;
    const name =
      event.name === 'test_fn_failure' ? fullName(event.test) : `${event.hook.type} hook`;
    try {
      await capture(name);
    } catch {
      // A closed page cannot be captured; the failure itself is what matters.
    }
  }
}

module.exports = BrowserSuiteEnvironment;
