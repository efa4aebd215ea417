// `npx tsx backend/main.ts`: starts the local backend from the environment's settings and prints
// where it is, ending with one machine-readable line for tools that spawn it.
import { startBackend } from "./server";
import { readSettings } from "./settings";

async function main() {
  let settings;
  try {
    // Bad settings end the process with status 1 and only the message, before anything has been
    // started.
    settings = readSettings();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const backend = await startBackend(settings);
  console.log("Quevra local backend");
  console.log(`  API:             ${backend.url}`);
  console.log(`  Publishable key: ${backend.publishableKey}`);
  console.log(`  Mailbox:         ${backend.mailboxUrl}`);
  if (settings.devControl) console.log(`  Dev control:     ${backend.url}/__dev (loopback only)`);
  // JSON.stringify without indentation keeps the object on the same line as its prefix, so a
  // reader can take it line by line.
  console.log(
    `QUEVRA_BACKEND_READY ${JSON.stringify({
      url: backend.url,
      publishableKey: backend.publishableKey,
      mailboxUrl: backend.mailboxUrl,
    })}`,
  );

  // Set by the first signal; later ones return early, so backend.stop() is called once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Stopping (${signal})…`);
    backend.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Registered only after startBackend has resolved, because stop() needs the running backend.
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
