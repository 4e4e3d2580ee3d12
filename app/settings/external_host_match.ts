// Which hosts a list of outside hosts takes in: the part of the setting the app runs, without its
// parser, which the build runs.

/** One listed host: exact, or every host below it (`*.`), never the base itself. */
export interface ExternalHost {
  readonly name: string;
  readonly subdomains: boolean;
}

/** Whether a URL's host name is one of the listed hosts (a fully qualified name's dot aside). */
export function isExternalHost(hostname: string, hosts: readonly ExternalHost[]): boolean {
  const lower = hostname.toLowerCase();
  const name = lower.endsWith('.') ? lower.slice(0, -1) : lower;
  return hosts.some((host) =>
    host.subdomains ? name.endsWith(`.${host.name}`) : name === host.name,
  );
}
