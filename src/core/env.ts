/** The environment values read once at start-up from the KEY=VALUE asset. */
export class EnvValues {
  private values = new Map<string, string>();
  private loaded = false;

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Parses KEY=VALUE lines; blank lines and lines starting with "#" are skipped; quotes around a value are dropped. */
  load(text: string): void {
    if (text.trim() === '') throw new Error('EmptyEnvFileError');
    const values = new Map<string, string>();
    for (const raw of text.split(/\r?\n/)) {
      const line = raw.trim();
      if (line === '' || line.startsWith('#')) continue;
      const eq = line.indexOf('=');
      if (eq <= 0) continue;
      const key = line
        .slice(0, eq)
        .trim()
        .replace(/^export\s+/, '');
      let value = line.slice(eq + 1).trim();
      if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]!)) value = value.slice(1, -1);
      values.set(key, value);
    }
    this.values = values;
    this.loaded = true;
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Forgets one entry (a secret once it has moved to protected storage). */
  delete(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values = new Map();
    this.loaded = false;
  }
}

export const dotenv = new EnvValues();
