/*
 * Checks that a pick stays pending in the picker's state until answer settles it, that a second
 * pick resolves the first with null, and that hhmm pads both numbers to two digits. The tests act
 * as the host by calling answer themselves, so no dialog is rendered.
 */
import { hhmm, HostedTimePicker } from './time_picker';

const request = { helpText: 'Start time', initial: { hour: 10, minute: 0 } };

describe('HostedTimePicker', () => {
  it('holds a pick until the host answers it, then closes', async () => {
    const picker = new HostedTimePicker();
    const picked = picker.pick(request);
    // A partial match, because the state also carries the id that pick adds to the request.
    expect(picker.state).toMatchObject(request);
    picker.answer({ hour: 14, minute: 5 });
    await expect(picked).resolves.toEqual({ hour: 14, minute: 5 });
    expect(picker.state).toBeNull();
  });

  it('cancels an open pick when a new one starts or the host goes away', async () => {
    const picker = new HostedTimePicker();
    const first = picker.pick(request);
    const second = picker.pick({ ...request, helpText: 'End time' });
    await expect(first).resolves.toBeNull();
    expect(picker.state?.helpText).toBe('End time');
    picker.answer(null);
    await expect(second).resolves.toBeNull();
  });

  it.each<[number, number, string]>([
    [0, 0, '00:00'],
    [9, 5, '09:05'],
    [23, 59, '23:59'],
  ])('writes %i:%i as %s', (hour, minute, text) => {
    expect(hhmm({ hour, minute })).toBe(text);
  });
});
