/*
 * Checks that one failing registration neither stops those after it nor goes unlogged, using a
 * list whose middle entry throws.
 */
import { RecordingLog } from '../../test/fakes';
import { registerBindings } from './bindings';

describe('registerBindings', () => {
  it('tries each registration in order; a failure is one log line and the rest still run', () => {
    const order: string[] = [];
    const log = new RecordingLog();
    registerBindings(
      [
        { name: 'preferences store', register: () => order.push('preferences store') },
        {
          name: 'link launcher',
          // Records its name before throwing, so the order list shows that it was tried; the third
          // name then proves the loop carried on.
          register: () => {
            order.push('link launcher');
            throw new Error('native module IntentAndroid is not linked');
          },
        },
        { name: 'web view', register: () => order.push('web view') },
      ],
      log,
    );
    expect(order).toEqual(['preferences store', 'link launcher', 'web view']);
    expect(log.lines).toEqual([
      'Could not register link launcher: native module IntentAndroid is not linked',
    ]);
  });
});
