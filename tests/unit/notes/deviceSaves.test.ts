/*
 * Follows the saves of two accounts through `DeviceSaves` over an outbox in memory, checking which
 * titles count as kept for somebody else. Keeping and confirming reach the outbox asynchronously,
 * so the tests call `settle` before they go on.
 */
import { DeviceSaves } from '../../../src/notes/deviceSaves';
import { memoryStorage, Outbox } from '../../../src/notes/outbox';
import { makeSave } from '../../../src/notes/save';
import { settle } from '../../support/shared/store';

const saveOf = (id: string, title: string) => makeSave(id, 0, title, `note ${id}`, {});

it('keeps a save typed for another account until it is confirmed, and says when that changes', async () => {
  const changed = jest.fn();
  const device = new DeviceSaves(new Outbox(memoryStorage()), () => {}, changed);
  device.switched(null, [], 'bob');
  device.keepFor('alice', saveOf('a1', 'Monday'));
  await settle();
  expect(device.keptForOthers()).toEqual(['Monday']);
  device.confirmed('alice', ['a1']);
  await settle();
  expect([device.keptForOthers(), changed.mock.calls.length]).toEqual([[], 1]);
});

it("keeps the leaving account's unconfirmed saves for it, and gives them back folded when it returns", async () => {
  const device = new DeviceSaves(
    new Outbox(memoryStorage()),
    () => {},
    () => {},
  );
  device.switched(null, [], 'alice');
  device.keep('alice', saveOf('a1', 'Monday'));
  device.keep('alice', saveOf('a2', 'Friday'));
  await settle();
  // The list names the saves still unconfirmed at the switch. Monday's a1 is not in it, so only
  // Friday is told as kept for others, although the outbox holds both and `load` later returns
  // both.
  device.switched('alice', [{ title: 'Friday', id: 'a2' }], 'bob');
  expect(device.keptForOthers()).toEqual(['Friday']);
  device.switched('bob', [], 'alice');
  expect(device.keptForOthers()).toEqual([]);
  const kept = await device.load('alice');
  expect([...kept].map(([title, save]) => [title, save.value])).toEqual([
    ['Monday', 'note a1'],
    ['Friday', 'note a2'],
  ]);
});
