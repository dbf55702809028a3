// `npm run fake-services`: the stand-in of the maker's web service on loopback, for trying the screens by hand.
import { makeLoopbackCertificate, startFakeServices } from "./fakeServices/server";

const port = Number(process.env.PEMBLIX_FAKE_PORT ?? 8790);
/**
 * Follows the main port unless set itself: PEMBLIX_FAKE_PORT=9000 alone puts uploads on 9001.
 */
const uploadPort = Number(process.env.PEMBLIX_FAKE_UPLOAD_PORT ?? port + 1);
const tls = makeLoopbackCertificate();
/**
 * Awaited before the text below is printed, because the addresses and the certificate path come
 * from the running server.
 */
const running = await startFakeServices({
  port,
  uploadPort,
  tls,
  loginCode: process.env.PEMBLIX_FAKE_CODE,
  log: (line) => console.info(line),
});

console.info(`Stand-in web service running.
  API base URL:   ${running.apiBaseUrl}
  Upload base:    ${running.uploadBase} (HTTPS, self-signed)
Point the program at it and trust the upload certificate for this run only:
  NODE_EXTRA_CA_CERTS=${running.certFile} npm start
  then set the core setting webService.apiBaseUrl to ${running.apiBaseUrl}
Sign-in codes are printed here. Ctrl+C stops it.`);

/**
 * Exits only once close() has resolved; `void` drops the promise, as signal handlers do not wait
 * for one.
 */
const stop = () => void running.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
