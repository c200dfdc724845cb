/** The part of the preferences store a kept choice needs. */
export interface ChoicePreferences {
  getString(key: string): Promise<string | null | undefined>;
  setString(key: string, value: string): Promise<void>;
}

export interface StoredChoiceOptions {
  /** May still be opening; until it answers the controller keeps its first value. */
  preferences: ChoicePreferences | Promise<ChoicePreferences>;
  key: string;
  /** Applies the stored text (missing: `null` or `undefined`); not called once a choice was made. */
  restore(text: string | null | undefined): void;
}

/**
 * A user's choice kept in the preferences: restored once at start, unless the user chose before
 * the stored value arrived, and written behind each new choice. A store that cannot be read or
 * written changes nothing: the choice stays in force for this run.
 */
export class StoredChoice {
  /** Settles when the stored value has been applied (or found missing or unreadable). */
  readonly restored: Promise<void>;
  private _chosen = false;

  constructor(private readonly _options: StoredChoiceOptions) {
    this.restored = Promise.resolve().then(() => this._restore());
  }

  /** Marks a choice at once (so a later restore does not undo it) and writes it behind. */
  async keep(text: string): Promise<void> {
    this._chosen = true;
    try {
      const preferences = await this._options.preferences;
      await preferences.setString(this._options.key, text);
    } catch {
      // nothing to tell the user: the choice is already in force
    }
  }

  private async _restore(): Promise<void> {
    let text: string | null | undefined;
    try {
      const preferences = await this._options.preferences;
      text = await preferences.getString(this._options.key);
    } catch {
      return;
    }
    // a choice made while the store was being read wins over the older stored one
    if (this._chosen) return;
    this._options.restore(text);
  }
}
