// Loaded with node --require into every node process of a run; in the command
// named by QUILLET_CRASH_COMMAND it throws, uncaught, right after the command
// prints a line holding QUILLET_CRASH_ON: the command's own crash, planted
// from outside.
const command = process.env.QUILLET_CRASH_COMMAND;
const line = process.env.QUILLET_CRASH_ON;

if (command && line && (process.argv[1] ?? '').endsWith(command)) {
  const write = process.stdout.write.bind(process.stdout);
  let crashed = false;
  process.stdout.write = (chunk, ...rest) => {
    const done = write(chunk, ...rest);
    if (!crashed && String(chunk).includes(line)) {
      crashed = true;
      setImmediate(() => {
        throw new Error('A crash planted by the test');
      });
    }
    return done;
  };
}
