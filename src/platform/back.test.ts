/*
 * Checks which handler a back press reaches and when the registry accepts another press. Handlers
 * live in one shared registry, so each case removes its own at the end; one left behind would take
 * part in the next case.
 */
import { describe, expect, it } from 'vitest';
import { addBackHandler, BackPriority, pressBack } from './back';

// The window stack registers its own handler at the `windows` priority when the manager is
// loaded; this file does not load it, so only the handlers below take part.

describe('back key registry', () => {
  it('runs only the handler of the highest active priority, the latest among equals', () => {
    const order: string[] = [];
    // The modal entry's last argument answers false, so each press passes it over.
    const removers = [
      addBackHandler(BackPriority.windows, () => void order.push('windows')),
      addBackHandler(BackPriority.layer, () => void order.push('first layer')),
      addBackHandler(BackPriority.layer, () => void order.push('second layer')),
      addBackHandler(
        BackPriority.modal,
        () => void order.push('hidden modal'),
        () => false,
      ),
    ];
    pressBack();
    removers[2]();
    pressBack();
    removers[1]();
    pressBack();
    expect(order).toEqual(['second layer', 'first layer', 'windows']);
    // Two of these have run already, so calling a remover twice must do no harm.
    removers.forEach((remove) => remove());
  });

  it('ignores a second press while a handler is still busy, and takes the next one after', async () => {
    let finish!: () => void;
    let presses = 0;
    const remove = addBackHandler(BackPriority.modal, () => {
      presses++;
      return new Promise<void>((done) => (finish = done));
    });
    pressBack();
    pressBack();
    expect(presses).toBe(1);
    finish();
    // The busy mark is lifted in a promise callback after `finish`, so a timer turn has to pass
    // before the next press counts.
    await new Promise((done) => setTimeout(done, 0));
    pressBack();
    expect(presses).toBe(2);
    finish();
    remove();
  });

  it('is not left busy by a handler that throws', () => {
    let calls = 0;
    const remove = addBackHandler(BackPriority.layer, () => {
      calls++;
      throw new Error('faulty');
    });
    pressBack();
    pressBack();
    expect(calls).toBe(2);
    remove();
  });
});
