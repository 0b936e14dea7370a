/**
 * Runs `main(cleanups)` and then every cleanup it pushed, newest first, on
 * success, failure or Ctrl-C; exits 1 when main threw.
 */
export async function runScript(main, { onFailure = () => {} } = {}) {
  const cleanups = [];
  let stopping = null;
  const stopAll = () => {
    stopping ??= (async () => {
      for (const stop of cleanups.reverse()) {
        try {
          await stop();
        } catch (error) {
          console.log(`While stopping: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    })();
    return stopping;
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => void stopAll().then(() => process.exit(130)));
  }
  let failed = false;
  try {
    await main(cleanups);
  } catch (error) {
    failed = true;
    console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    onFailure();
  } finally {
    await stopAll();
  }
  process.exit(failed ? 1 : 0);
}
