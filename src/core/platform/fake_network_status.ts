import { NetworkStatusBase } from './network_status_base';

/**
 * Test network: online unless told otherwise (`undefined` given: the platform has not said yet);
 * `set` plays a report, `switchNetwork` a move.
 */
export class FakeNetworkStatus extends NetworkStatusBase {
  // A rest parameter, so that an explicit `undefined` is told apart from no argument.
  constructor(...initial: [online?: boolean | undefined]) {
    super(initial.length === 0 ? true : initial[0]);
  }

  set(online: boolean): void {
    this.report(online);
  }

  /** The device moved to another network and stayed online. */
  switchNetwork(): void {
    this.report(true, true);
  }
}
