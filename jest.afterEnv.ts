import { notifyManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

import { stopTimeLimitsForTests } from './src/core/withTimeout';
import { guardedConsoleError, takeConsoleErrorFaults } from './src/test-utils/consoleErrors';

// Screen tests wait for answers of the demo backend and local servers; under a full parallel run
// those take longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });

// The server-state cache tells screens of an answer at once rather than on a timer of its own, so
// an answer that lands inside `act` is drawn inside it, not after it.
notifyManager.setScheduler((callback) => callback());

// A list widens the window of rows it draws on a 50 ms timer of its own after its data change;
// tests let it do so at once, inside the update that changed the data.
const VirtualizedList = jest.requireActual(
  '@react-native/virtualized-lists/Lists/VirtualizedList',
).default;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleAtOnce(this: {
  _updateCellsToRender: () => void;
}) {
  this._updateCellsToRender();
};

// React reports an update outside `act` while this flag is set. Once a test's own code has
// finished (the test environment says so), an answer that lands before the teardown has unmounted
// the screen is no fault of the test; React's flag then holds only inside an `act` scope, so
// neither "not wrapped in act" nor "not configured to support act" is written for it.
const reactInternals = jest.requireActual('react')
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE as { actQueue: unknown };
let actEnvironment: unknown = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown })
  .IS_REACT_ACT_ENVIRONMENT;
Object.defineProperty(globalThis, 'IS_REACT_ACT_ENVIRONMENT', {
  configurable: true,
  get: () =>
    (globalThis as { __testCodeDone?: boolean }).__testCodeDone
      ? reactInternals.actQueue !== null
      : actEnvironment,
  set: (value: unknown) => {
    actEnvironment = value;
  },
});

// A test that writes a `console.error` it did not announce fails; see
// src/test-utils/consoleErrors.ts for how a test announces one (`expectConsoleError`). A test that
// spies on console.error itself replaces this stand-in until its spy is restored.
console.error = guardedConsoleError;

afterEach(() => {
  const faults = takeConsoleErrorFaults(true);
  if (faults) throw new Error(faults);
});

// A server call that a file left unanswered (a demo answer whose timer the file cancelled, a
// reply held for good) would otherwise fail by its time limit inside the worker's next file.
afterAll(stopTimeLimitsForTests);

// Lines written after the file's last test (a late state update, a timer that outlived it).
afterAll(() => {
  const faults = takeConsoleErrorFaults(false);
  if (faults) throw new Error(faults);
});
