/** The device's HTTP proxy, as the system settings name it. */
export interface SystemProxy {
  host: string;
  port: number;
}

export interface SystemProxySource {
  /** Undefined when no proxy is set or the platform does not tell. */
  read(): Promise<SystemProxy | undefined>;
}

let current: SystemProxySource = { read: async () => undefined };

export function setSystemProxySource(next: SystemProxySource): void {
  current = next;
}

export function getSystemProxySource(): SystemProxySource {
  return current;
}
