/**
 * The frame's configuration record: created with its defaults when the frame
 * is loaded, written by the configuration builder at start-up and read freely
 * afterwards. Readers look the fields up at each use, so nothing copies them.
 */
export type MenuSide = 'left' | 'right';

export interface FSConstantsRecord {
  App: {
    /** Prefix of the frame's stored keys ("<Key>:<name>"). */
    Key: string;
    Title: string;
    Version: string;
  };
  Http: {
    /** Base URL of relative backend paths. */
    BaseUrl: string;
    /** Headers added to every backend call. */
    Headers: Record<string, string>;
    /** Send the signed-in user's credentials while a token is held. */
    AuthorizationHeader: boolean;
    /** Time limit of one backend call in milliseconds; unset means the HTTP client's default. */
    Timeout?: number;
    /** Overall time limit of the content download in milliseconds (its stall limit is `Timeout`); unset means the HTTP client's default. */
    DownloadDeadline?: number;
  };
  /** Whether a swipe from the screen edge opens the side menu. */
  swipeMenu: boolean;
  /** Side of the side menu in left-to-right layout. */
  menuPanel: MenuSide;
}

export function createDefaultConstants(): FSConstantsRecord {
  return {
    App: { Key: 'App', Title: 'Brelin UI FrameSeven', Version: '1.00' },
    Http: { BaseUrl: './', Headers: {}, AuthorizationHeader: false },
    swipeMenu: false,
    menuPanel: 'left',
  };
}

export const FSConstants: FSConstantsRecord = createDefaultConstants();
