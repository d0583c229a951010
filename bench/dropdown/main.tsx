import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CustomDropdownField, filterItems } from '../../src/ui/CustomDropdownField';
import { appTheme } from '../../src/ui/theme';
import { StoreIcon } from '../../src/ui/icons';

/**
 * The dropdown benchmark's page: the searchable dropdown over the demo salesman's parties, and
 * beside it a plain input whose input event runs the same filter over the same parties and draws
 * nothing. Driven by bench/dropdown.bench.ts through `window.benchPage`: the driver types real
 * key events; the page times each from its keydown to the end of the first frame that shows it.
 */

interface Party {
  shop_id: string;
  shop_name: string;
}

const partyName = (party: Party) => party.shop_name;

let parties: Party[] = [];
/** What the frame after a keystroke must show: the first match's name, or null when none. */
let expected: (text: string) => string | null = () => null;

function PartyForm() {
  const [party, setParty] = useState<Party | null>(null);
  return (
    <CustomDropdownField<Party>
      value={party}
      items={parties}
      itemLabel={partyName}
      onChanged={setParty}
      label="Party"
      icon={<StoreIcon />}
    />
  );
}

// The anchor: the same filter per keystroke, no list.
const anchorInput = document.getElementById('anchor') as HTMLInputElement;
let anchorFirst: string | null = null;
anchorInput.addEventListener('input', () => {
  const matches = filterItems(parties, partyName, anchorInput.value);
  anchorFirst = matches[0] ? partyName(matches[0]) : null;
});

/** Whether the page now shows the search text's matches, read from the DOM. */
function shows(target: 'anchor' | 'project', text: string): boolean {
  if (target === 'anchor') return anchorInput.value === text && anchorFirst === expected(text);
  const search = document.querySelector<HTMLInputElement>('input[placeholder="Search..."]');
  if (search?.value !== text) return false;
  const first = document.querySelector('[role="option"]')?.textContent ?? null;
  return first === expected(text);
}

/**
 * Resolves once the next frame is painted, with what `look` saw in the DOM at that frame's start
 * (a message posted in a frame callback is handled once the frame's style, layout and paint are done).
 */
function nextFrame<T>(look: () => T): Promise<T> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let seen: T;
    channel.port1.onmessage = () => resolve(seen);
    requestAnimationFrame(() => {
      seen = look();
      channel.port2.postMessage(null);
    });
  });
}

let pending: { target: 'anchor' | 'project'; text: string } | undefined;
let measured: Promise<number> | undefined;

window.addEventListener(
  'keydown',
  () => {
    const key = pending;
    if (!key) return;
    pending = undefined;
    const start = performance.now();
    measured = (async () => {
      for (let frames = 0; frames < 120; frames++) {
        if (await nextFrame(() => shows(key.target, key.text))) return performance.now() - start;
      }
      throw new Error(`the ${key.target} never showed the matches of "${key.text}"`);
    })();
  },
  { capture: true },
);

const page = {
  mount(names: string[]): void {
    parties = names.map((name, i) => ({ shop_id: `S${String(i + 1).padStart(5, '0')}`, shop_name: name }));
    const firsts = new Map<string, string | null>();
    expected = (text) => {
      if (!firsts.has(text)) {
        const first = filterItems(parties, partyName, text)[0];
        firsts.set(text, first ? partyName(first) : null);
      }
      return firsts.get(text)!;
    };
    createRoot(document.getElementById('root')!).render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <PartyForm />
      </ThemeProvider>,
    );
  },

  /** Readies the timing of the next keystroke, which makes the search text `text`. */
  expect(target: 'anchor' | 'project', text: string): void {
    expected(text);
    pending = { target, text };
    measured = undefined;
  },

  /** The last keystroke's time from keydown to the end of the frame that shows its matches. */
  async measured(): Promise<number> {
    if (!measured) throw new Error('no keystroke was timed');
    return measured;
  },

  clearAnchor(): void {
    anchorInput.value = '';
    anchorFirst = null;
  },

  /** Resolves after the next painted frame. */
  settle: (): Promise<void> => nextFrame(() => undefined),
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
