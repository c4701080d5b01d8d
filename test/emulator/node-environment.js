// Node, for the tests that speak to real services (the Firestore emulator, the Storage stand-in).
// jest-expo's set-up files swap fetch for Expo's native fetch, which does nothing under Node; this
// keeps Node's own (the set-up files run after the constructor) and puts it back before the tests.
const { TestEnvironment } = require('jest-environment-node');

const NAMES = ['fetch', 'Headers', 'Request', 'Response'];

module.exports = class NodeServicesEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeGlobals = Object.fromEntries(NAMES.map((name) => [name, this.global[name]]));
  }

  async handleTestEvent(event) {
    if (event.name !== 'setup') return;
    for (const [name, value] of Object.entries(this.nodeGlobals)) {
      Object.defineProperty(this.global, name, {
        value,
        configurable: true,
        writable: true,
        enumerable: true,
      });
    }
  }
};
