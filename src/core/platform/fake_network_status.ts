import { NetworkStatusBase } from './network_status_base';

/** Test network: online unless told otherwise; `set` plays a report, `switchNetwork` a move. */
export class FakeNetworkStatus extends NetworkStatusBase {
  constructor(initial: boolean | undefined = true) {
    super(initial);
  }

  set(online: boolean): void {
    this.report(online);
  }

  /** The device moved to another network and stayed online. */
  switchNetwork(): void {
    this.report(true, true);
  }
}
