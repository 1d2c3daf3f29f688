/** Opens links the app itself does not show: the phone dialer, above all. */
export interface LinkLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const OPENED_BY_THE_SYSTEM = /^(tel|mailto|sms|https?):/i;

/**
 * A web view and a browser both hand these schemes to the system (on a phone
 * "tel:" opens the dialer), so following the link is enough.
 */
class BrowserLauncher implements LinkLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(typeof window !== 'undefined' && OPENED_BY_THE_SYSTEM.test(url));
  }

  launch(url: string): Promise<void> {
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.click();
    return Promise.resolve();
  }
}

let current: LinkLauncher = new BrowserLauncher();

export function launcher(): LinkLauncher {
  return current;
}

/** Tests put their own launcher in place. */
export function setLauncher(next: LinkLauncher): void {
  current = next;
}
