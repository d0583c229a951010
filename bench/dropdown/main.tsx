import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CustomDropdownField, filterItems } from '../../src/ui/CustomDropdownField';
import { appTheme } from '../../src/ui/theme';
import { StoreIcon } from '../../src/ui/icons';
import { anchoredSearch } from '../anchoredSearch';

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

const timing = anchoredSearch(
  (text) => {
    const first = filterItems(parties, partyName, text)[0];
    return first ? partyName(first) : null;
  },
  () => document.querySelector('[role="option"]')?.textContent ?? null,
);

const page = {
  mount(names: string[]): void {
    parties = names.map((name, i) => ({ shop_id: `S${String(i + 1).padStart(5, '0')}`, shop_name: name }));
    timing.reset();
    createRoot(document.getElementById('root')!).render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <PartyForm />
      </ThemeProvider>,
    );
  },

  expect: timing.expect,
  measured: timing.measured,
  clearAnchor: timing.clearAnchor,
  settle: timing.settle,
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
