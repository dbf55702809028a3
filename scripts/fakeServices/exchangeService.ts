// A stand-in of the maker's web service for tests and for trying the screens by hand: the API of the UI
// profile exchange with in-memory data. It answers fetch-style requests, so tests can call it directly and
// the server script can put it on a port.
import { randomInt, randomUUID } from "node:crypto";
import { SEED_PROFILES, seedScreenshot, seedXml } from "./seedProfiles";

export interface FakeExchangeOptions {
  /** Where the API, the files and the public pages are served, e.g. "http://127.0.0.1:8790". */
  publicBase: string;
  /** Where the upload addresses point, e.g. "https://127.0.0.1:8791". */
  uploadBase: string;
  /** Polls answered "processing" before an upload is published. */
  pollsBeforePublish?: number;
  /** Fixed sign-in code (otherwise six random characters). */
  loginCode?: string;
  /**
   * On unless set to false, which starts the service with an empty profile list.
   */
  seed?: boolean;
  /** Where the sign-in codes are told (the console when run by hand). */
  log?: (line: string) => void;
}

/**
 * `publishedAt` and `processingErrorMessage` together give the state: both null means still
 * processing, a date means public, and a message on an unpublished profile means it stays
 * unpublished.
 */
interface StoredProfile {
  uuid: string;
  title: string;
  description: string;
  displayName: string;
  gameResolution: { width: number; height: number } | null;
  installs: number;
  /**
   * An ISO string for uploads, set by #poll and not by #create.
   */
  publishedAt: string | null;
  processingErrorMessage: string | null;
  xml: string;
  screenshot: Uint8Array;
  screenshotType: string;
  /**
   * Counts the polls answered while the profile was still processing.
   */
  polls: number;
  /**
   * Null for seed profiles, which belong to no account.
   */
  ownerEmail: string | null;
}

/**
 * Reserved by #uploadRequest, filled by two PUT requests in either order and removed by #create,
 * which turns it into a profile under the same uuid.
 */
interface Upload {
  token: string;
  ownerEmail: string;
  screenshotSize: number;
  xmlSize: number;
  /**
   * Undefined until the PUT arrives; that is how a second PUT and an incomplete upload are
   * recognised.
   */
  xml?: string;
  screenshot?: Uint8Array;
}

interface User {
  email: string;
  /**
   * Copied into a profile when it is created, so a later rename leaves existing profiles as they
   * were.
   */
  displayName: string;
}

/**
 * Many refusals go through here with the default status 200 and an `error` field, so a client has
 * to look at the body and not only at the status.
 */
const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { "content-type": "application/json" } });
const fail = (error: string, status = 400) => json({ error }, status);

/**
 * 32 characters, without I, O, 0 and 1, which are easily confused. Validation turns the typed code
 * into upper case, so a fixed `loginCode` has to be in upper case as well.
 */
const CODE_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/**
 * Everything lives in the instance, so two services share no accounts or profiles and nothing
 * outlasts the object. `handle` is the entry point for requests.
 */
export class FakeExchangeService {
  readonly profiles: StoredProfile[] = [];
  readonly uploads = new Map<string, Upload>();
  readonly users = new Map<string, User>();
  /** Every request's method and path, for tests and for the console. */
  readonly requests: { method: string; path: string; authorization: string | null }[] = [];
  /**
   * Keyed by the session uuid given out at sign-in start, so several starts for one address can be
   * open side by side.
   */
  readonly #logins = new Map<string, { email: string; code: string }>();
  /**
   * Maps an access token to an email and not to the user object; #user then looks the account up
   * in `users`.
   */
  readonly #tokens = new Map<string, string>();
  readonly #options: Required<FakeExchangeOptions>;

  constructor(options: FakeExchangeOptions) {
    // The caller's options come last in the spread and so win over the defaults.
    this.#options = { pollsBeforePublish: 2, loginCode: "", seed: true, log: () => undefined, ...options };
    if (this.#options.seed) {
      for (const seed of SEED_PROFILES) {
        this.profiles.push({
          ...seed,
          processingErrorMessage: null,
          xml: seedXml(seed),
          screenshot: new TextEncoder().encode(seedScreenshot(seed)),
          screenshotType: "image/svg+xml",
          polls: 0,
          ownerEmail: null,
        });
      }
    }
  }

  get apiBaseUrl(): string {
    return `${this.#options.publicBase}/api/`;
  }

  /** The code sent to an address at its last sign-in start. */
  codeFor(email: string): string | undefined {
    // A Map keeps insertion order, so reversing it finds the newest start first. A login is
    // deleted once validated, so its code is no longer found here.
    return [...this.#logins.values()].reverse().find((login) => login.email === email)?.code;
  }

  async handle(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const path = url.pathname;
    // Recorded before routing, so refused and failing requests are listed too.
    this.requests.push({ method: request.method, path, authorization: request.headers.get("authorization") });
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass the catch, and the caller would get an exception instead of the 500 answer.
      if (path.startsWith("/api/")) return await this.#api(request, path.slice("/api/".length));
      if (path.startsWith("/uploads/")) return await this.#upload(request, path, url);
      if (path.startsWith("/files/")) return this.#file(path);
      if (path.startsWith("/screenshots/")) return this.#screenshot(path);
      if (path.startsWith("/profiles/")) return this.#page(path);
      return fail("Not found", 404);
    } catch (error) {
      return fail(error instanceof Error ? error.message : String(error), 500);
    }
  }

  /**
   * The view of a profile that clients get. It leaves out the XML, the install count and the
   * owner's email; the XML address is added by the install route alone.
   */
  #public(profile: StoredProfile) {
    const base = this.#options.publicBase;
    return {
      uuid: profile.uuid,
      title: profile.title,
      description: profile.description,
      screenshotUrl: `${base}/screenshots/${profile.uuid}`,
      user: { displayName: profile.displayName },
      gameResolution: profile.gameResolution,
      htmlUrl: `${base}/profiles/${profile.uuid}`,
      publishedAt: profile.publishedAt,
      processingErrorMessage: profile.processingErrorMessage,
    };
  }

  #published(): StoredProfile[] {
    return this.profiles.filter((p) => p.publishedAt !== null);
  }

  #find(uuid: string | undefined): StoredProfile | undefined {
    return this.profiles.find((p) => p.uuid === uuid);
  }

  /**
   * A missing header or another scheme gives an empty token, which is never issued, so the result
   * is undefined just as for an unknown token.
   */
  #user(request: Request): User | undefined {
    const header = request.headers.get("authorization") ?? "";
    const token = header.startsWith("Bearer ") ? header.slice(7) : "";
    const email = this.#tokens.get(token);
    return email === undefined ? undefined : this.users.get(email);
  }

  /**
   * Unreadable JSON and non-objects become an empty record, so callers see missing fields and
   * answer with their own message instead of a 500.
   */
  async #body(request: Request): Promise<Record<string, unknown>> {
    const value = (await request.json().catch(() => null)) as unknown;
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  }

  async #api(request: Request, path: string): Promise<Response> {
    const method = request.method;
    const segments = path.split("/");
    // The fixed paths have to come before the uuid routes below, or "popular" would be read as a
    // profile's uuid and end up in #poll.
    if (method === "GET" && path === "v1/gui_profiles/popular") {
      const list = [...this.#published()].sort((a, b) => b.installs - a.installs);
      return json({ guiProfiles: list.map((p) => this.#public(p)) });
    }
    if (method === "GET" && path === "v1/gui_profiles") {
      // ISO timestamps in one format sort by time when compared as text, here newest first.
      const list = [...this.#published()].sort((a, b) =>
        (b.publishedAt ?? "").localeCompare(a.publishedAt ?? ""),
      );
      return json({ guiProfiles: list.map((p) => this.#public(p)) });
    }
    if (method === "POST" && path === "v1/gui_profiles") return this.#create(request);
    if (method === "POST" && path === "v1/gui_profiles/upload_request") return this.#uploadRequest(request);
    // A trailing slash matters: "v1/gui_profiles/abc/" splits into four segments, the last one
    // empty, and is the public read, while "v1/gui_profiles/abc" has three and is the signed-in
    // status poll.
    if (segments[0] === "v1" && segments[1] === "gui_profiles" && segments.length >= 3) {
      const profile = this.#find(segments[2]);
      if (method === "GET" && segments.length === 4 && segments[3] === "") {
        return profile?.publishedAt ? json({ guiProfile: this.#public(profile) }) : fail("Not found", 404);
      }
      if (method === "POST" && segments[3] === "install" && segments.length === 4) {
        if (!profile?.publishedAt) return fail("Not found", 404);
        // Raises the count that orders the popular list.
        profile.installs++;
        return json({
          guiProfile: {
            ...this.#public(profile),
            xmlUrl: `${this.#options.publicBase}/files/${profile.uuid}.xml`,
          },
        });
      }
      if (method === "GET" && segments.length === 3) return this.#poll(request, profile);
    }
    if (method === "POST" && path === "v1/login/start") {
      const { email } = await this.#body(request);
      if (typeof email !== "string" || !/^[^@\s]+@[^@\s]+$/.test(email))
        return json({ error: "Invalid email address" });
      const code =
        this.#options.loginCode ||
        Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join("");
      const sessionCreateUuid = randomUUID();
      this.#logins.set(sessionCreateUuid, { email, code });
      this.#options.log(`sign-in code for ${email}: ${code}`);
      return json({ sessionCreateUuid });
    }
    if (method === "POST" && path === "v1/login/validate") {
      const { sessionCreateUuid, code } = await this.#body(request);
      const login = this.#logins.get(String(sessionCreateUuid));
      // A wrong code leaves the login in place, so the user can try again with the same session.
      if (!login || String(code).toUpperCase() !== login.code) return json({ error: "Invalid code" });
      // Deleted on success, so each code signs in once.
      this.#logins.delete(String(sessionCreateUuid));
      // The first sign-in creates the account, named after the part of the address before the @.
      // Later sign-ins keep a name the user has chosen.
      if (!this.users.has(login.email)) {
        this.users.set(login.email, { email: login.email, displayName: login.email.split("@")[0]! });
      }
      const accessToken = randomUUID();
      this.#tokens.set(accessToken, login.email);
      return json({ accessToken });
    }
    if (path === "v1/users/me") {
      const user = this.#user(request);
      if (!user) return json({ error: "Not signed in" }, 401);
      if (method === "POST") {
        const { displayName } = await this.#body(request);
        if (typeof displayName !== "string" || displayName.trim() === "")
          return json({ error: "Display name is empty" });
        user.displayName = displayName;
      }
      return json({ user: { displayName: user.displayName, email: user.email } });
    }
    return fail("Not found", 404);
  }

  async #uploadRequest(request: Request): Promise<Response> {
    const user = this.#user(request);
    if (!user) return json({ error: "Not signed in" }, 401);
    const { screenshotSize, xmlSize } = await this.#body(request);
    if (typeof screenshotSize !== "number" || typeof xmlSize !== "number")
      return json({ error: "Sizes missing" });
    const uuid = randomUUID();
    // One token serves twice: as the `sig` of both upload addresses and as the proof #create asks
    // for.
    const token = randomUUID();
    this.uploads.set(uuid, { token, ownerEmail: user.email, screenshotSize, xmlSize });
    const base = `${this.#options.uploadBase}/uploads/${uuid}`;
    return json({
      uuid,
      token,
      xmlUploadUrl: `${base}/xml?sig=${token}`,
      screenshotUploadUrl: `${base}/screenshot?sig=${token}`,
    });
  }

  async #upload(request: Request, path: string, url: URL): Promise<Response> {
    // The path splits into an empty string, "uploads", the uuid and the part, so the first two are
    // skipped.
    const [, , uuid, part] = path.split("/");
    const upload = this.uploads.get(uuid ?? "");
    // No bearer token is read here; the `sig` from the upload address takes its place.
    if (request.method !== "PUT" || !upload || url.searchParams.get("sig") !== upload.token) {
      return new Response("Forbidden", { status: 403 });
    }
    // If-None-Match with "*" asks to write only if nothing is there yet. The 412 answers below
    // keep that promise, so a part cannot be overwritten.
    if (request.headers.get("if-none-match") !== "*")
      return new Response("Precondition required", { status: 428 });
    const bytes = new Uint8Array(await request.arrayBuffer());
    if (part === "xml") {
      if (upload.xml !== undefined) return new Response("Exists", { status: 412 });
      upload.xml = new TextDecoder().decode(bytes);
    } else if (part === "screenshot") {
      if (upload.screenshot !== undefined) return new Response("Exists", { status: 412 });
      if (request.headers.get("content-type") !== "image/jpeg")
        return new Response("Bad type", { status: 415 });
      upload.screenshot = bytes;
    } else return new Response("Not found", { status: 404 });
    return new Response(null, { status: 200 });
  }

  async #create(request: Request): Promise<Response> {
    const user = this.#user(request);
    if (!user) return json({ error: "Not signed in" }, 401);
    const { title, description, token, uuid, gameResolution } = await this.#body(request);
    const upload = this.uploads.get(String(uuid));
    if (!upload || upload.token !== token) return json({ error: "Unknown upload" });
    if (upload.xml === undefined || upload.screenshot === undefined)
      return json({ error: "Upload incomplete" });
    if (typeof title !== "string" || title === "") return json({ error: "Title is missing" });
    const resolution =
      typeof gameResolution === "object" && gameResolution !== null
        ? (gameResolution as { width: number; height: number })
        : null;
    // Removed only after all the checks, so a refused request can be repeated with the same
    // upload, while a successful one cannot create a second profile.
    this.uploads.delete(String(uuid));
    this.profiles.push({
      uuid: String(uuid),
      title,
      description: typeof description === "string" ? description : "",
      displayName: user.displayName,
      gameResolution: resolution,
      installs: 0,
      publishedAt: null,
      processingErrorMessage:
        upload.xml.length !== upload.xmlSize || !upload.xml.trimStart().startsWith("<")
          ? "The file is not a UI profile"
          : null,
      xml: upload.xml,
      screenshot: upload.screenshot,
      screenshotType: "image/jpeg",
      polls: 0,
      ownerEmail: user.email,
    });
    return json({ uuid });
  }

  /**
   * Publishing happens on a poll and not by a timer. With the default of 2, the first two polls
   * answer unpublished and the third sets the date. A profile with an error message never
   * advances.
   */
  #poll(request: Request, profile: StoredProfile | undefined): Response {
    const user = this.#user(request);
    if (!user) return json({ error: "Not signed in" }, 401);
    // Others see a profile here only once it is published; before that they get the same 404 as
    // for an unknown uuid.
    if (!profile || (profile.ownerEmail !== user.email && !profile.publishedAt))
      return json({ error: "Not found" }, 404);
    if (!profile.publishedAt && !profile.processingErrorMessage) {
      if (profile.polls >= this.#options.pollsBeforePublish) profile.publishedAt = new Date().toISOString();
      else profile.polls++;
    }
    return json({ guiProfile: this.#public(profile) });
  }

  #file(path: string): Response {
    const profile = this.#find(/^\/files\/([^/]+)\.xml$/.exec(path)?.[1]);
    if (!profile?.publishedAt) return new Response("Not found", { status: 404 });
    return new Response(profile.xml, { headers: { "content-type": "application/xml; charset=utf-8" } });
  }

  /**
   * Unlike #file and #page this also serves unpublished profiles, since #public gives their owner
   * the screenshot address while they are still processing.
   */
  #screenshot(path: string): Response {
    const profile = this.#find(path.split("/")[2]);
    if (!profile) return new Response("Not found", { status: 404 });
    return new Response(new Uint8Array(profile.screenshot), {
      headers: { "content-type": profile.screenshotType },
    });
  }

  #page(path: string): Response {
    const profile = this.#find(path.split("/")[2]);
    if (!profile?.publishedAt) return new Response("Not found", { status: 404 });
    // Without "<" and "&" a title cannot open a tag or an entity in the page.
    const title = profile.title.replace(/[<&]/g, "");
    return new Response(`<!doctype html><title>${title}</title><h1>${title}</h1>`, {
      headers: { "content-type": "text/html; charset=utf-8" },
    });
  }
}
