/**
 * Every request's time-out, in one place: nothing waits forever. The usual
 * one is 30 s; uploads, large downloads and some lists get longer, the theme
 * manifest shorter (it is fetched fresh at every start).
 */
export const DEFAULT_TIMEOUT_MS = 30000;
export const LONG_TIMEOUT_MS = 60000;
/** A write sent without a time-out says after this long that it is still on its way. */
export const STILL_SENDING_NOTICE_MS = 30000;

/** The sign-in call and every load the bookkeeping waits for give up after this long. */
export const LOGIN_TIMEOUT_MS = 30000;
export const VERSION_CHECK_TIMEOUT_MS = 30000;
export const EMAIL_REQUIRED_TIMEOUT_MS = 30000;
export const PASSWORD_TIMEOUT_MS = 30000;
/** How long a cached authorizations read waits before giving up. */
export const PARENT_AUTHORIZATIONS_TIMEOUT_MS = 30000;
/** The token call has its own time-out; this one also covers everything around it. */
export const TOKEN_REFRESH_TIMEOUT_MS = 30000;

export const TRANSLATION_BUNDLE_TIMEOUT_MS = 30000;
export const THEME_PROBE_TIMEOUT_MS = 30000;
export const THEME_MANIFEST_TIMEOUT_MS = 10000;
/** Theme files and texts may not stall whatever waits for them. */
export const THEME_FILE_TIMEOUT_MS = 30000;

export const IMAGE_FETCH_TIMEOUT_MS = 30000;
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 60000;
/** A download may take long, but not stall: each progress event restarts this. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30000;
/** An upload may take long, but not stall: each progress event restarts this. */
export const UPLOAD_IDLE_TIMEOUT_MS = 60000;
