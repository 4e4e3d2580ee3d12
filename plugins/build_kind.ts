// Which Expo CLI command is loading the app config. Every command reads app.config.ts, and only
// the command line tells a release bundle from a development one: `expo export` for Android (what
// `expo export` does with no platform given too) and `expo export:embed --dev false`, which the
// Android release build runs to put the bundle into the app. Debug builds never bundle (the
// device loads from the dev server), and the web preview's export is for the web only.

function optionValues(args: readonly string[], names: readonly string[]): string[] {
  const values: string[] = [];
  args.forEach((arg, index) => {
    for (const name of names) {
      if (arg === name && index + 1 < args.length) values.push(args[index + 1]);
      else if (arg.startsWith(`${name}=`)) values.push(arg.slice(name.length + 1));
    }
  });
  return values;
}

/** Whether `argv` (a process's whole command line) builds the JavaScript a release build ships. */
export function isReleaseBundle(argv: readonly string[]): boolean {
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  const platforms = optionValues(args, ['--platform', '-p']);
  if (command === 'export') {
    if (args.includes('--dev')) return false;
    return platforms.length === 0 || platforms.some((p) => p === 'android' || p === 'all');
  }
  if (command === 'export:embed') {
    return platforms.includes('android') && optionValues(args, ['--dev']).at(-1) === 'false';
  }
  return false;
}
