import {
  Box,
  Button,
  Checkbox,
  Dialog,
  FormControlLabel,
  IconButton,
  List,
  ListItem,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import type { AssignedDDModel } from '../data/model/AssignedDDModel';
import type { AssignedPPModel } from '../data/model/AssignedPPModel';
import { CloseIcon } from './icons';

/** What one multi-select dialog lists: the distributor or the company variant. */
export interface MultiSelectTexts<T> {
  title: string;
  searchHint: string;
  emptyText: string;
  idOf(item: T): string;
  nameOf(item: T): string;
  phoneOf(item: T): string;
}

/** The distributor dialog's texts. */
const ddTexts: MultiSelectTexts<AssignedDDModel> = {
  title: 'Select Multiple DD',
  searchHint: 'Search DD...',
  emptyText: 'No DDs found',
  idOf: (d) => d.assignedToDdId,
  nameOf: (d) => d.assignedToDdAuthorizerName,
  phoneOf: (d) => d.phnNo,
};

/** The linked company dialog's texts. */
const ppTexts: MultiSelectTexts<AssignedPPModel> = {
  title: 'Select Multiple PP',
  searchHint: 'Search PP...',
  emptyText: 'No PPs found',
  idOf: (p) => p.assignedToPpId,
  nameOf: (p) => p.assignedToPpAuthorizerName,
  phoneOf: (p) => p.phnNo,
};

/** Entries of `items` whose name or phone contains the search text (lower-cased, not trimmed). */
export function filterCandidates<T>(items: readonly T[], texts: MultiSelectTexts<T>, search: string): T[] {
  const q = search.toLowerCase();
  if (q === '') return [...items];
  return items.filter((item) => texts.nameOf(item).toLowerCase().includes(q) || texts.phoneOf(item).toLowerCase().includes(q));
}

/** The ticked entries in list order: each id once, empty ids never. */
export function confirmedSelection<T>(items: readonly T[], texts: MultiSelectTexts<T>, selected: ReadonlySet<string>): T[] {
  const taken = new Set<string>();
  const out: T[] = [];
  for (const item of items) {
    const id = texts.idOf(item);
    if (id === '' || !selected.has(id) || taken.has(id)) continue;
    taken.add(id);
    out.push(item);
  }
  return out;
}

/** Ticks any number of distributors or companies; Confirm hands them back, any other close changes nothing. */
export function MultiSelectDialog<T>({
  items,
  initialSelectedIds,
  texts,
  onConfirm,
  onClose,
}: {
  items: readonly T[];
  initialSelectedIds: readonly string[];
  texts: MultiSelectTexts<T>;
  onConfirm(list: T[]): void;
  onClose(): void;
}) {
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState(() => new Set(initialSelectedIds));
  const titleId = useId();
  const shown = filterCandidates(items, texts, search);
  const toggle = (id: string) =>
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { width: '90vw', height: '70vh', m: 0 } } }}
      data-testid="multi-select-dialog"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 2, gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography id={titleId} component="h2" noWrap sx={{ flex: 1, fontWeight: 700 }}>
            {texts.title}
          </Typography>
          <IconButton aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        <TextField size="small" placeholder={texts.searchHint} value={search} onChange={(e) => setSearch(e.target.value)} />
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {shown.length === 0 ? (
            <Typography sx={{ textAlign: 'center', mt: 4 }}>{texts.emptyText}</Typography>
          ) : (
            <List dense>
              {shown.map((item, i) => {
                const id = texts.idOf(item);
                // The whole row is the check box's label: one control a tap or the keyboard ticks.
                return (
                  <ListItem key={`${id}-${i}`} disablePadding>
                    <FormControlLabel
                      sx={{ m: 0, width: '100%' }}
                      control={<Checkbox checked={selected.has(id)} onChange={() => toggle(id)} />}
                      label={<ListItemText primary={texts.nameOf(item)} secondary={texts.phoneOf(item)} />}
                    />
                  </ListItem>
                );
              })}
            </List>
          )}
        </Box>
        <Button variant="contained" fullWidth onClick={() => onConfirm(confirmedSelection(items, texts, selected))}>
          Confirm
        </Button>
      </Box>
    </Dialog>
  );
}

/** A party form that links distributors and PPs by ticking them in a dialog. */
export interface LinkPicking {
  readonly multiSelectDialog: 'dd' | 'pp' | null;
  readonly assignedDDList: readonly AssignedDDModel[];
  readonly assignedPPList: readonly AssignedPPModel[];
  readonly selectedMultipleDDs: readonly AssignedDDModel[];
  readonly selectedMultiplePPs: readonly AssignedPPModel[];
  confirmMultipleDDs(list: AssignedDDModel[]): void;
  confirmMultiplePPs(list: AssignedPPModel[]): void;
  closeMultiSelectDialog(): void;
}

/** The form's open link dialog, ticked as the form holds its links; nothing while none is open. */
export const LinkMultiSelectDialog = observer(function LinkMultiSelectDialog({ c }: { c: LinkPicking }) {
  const close = () => c.closeMultiSelectDialog();
  if (c.multiSelectDialog === 'dd')
    return linkDialog(c.assignedDDList, c.selectedMultipleDDs, ddTexts, (list) => c.confirmMultipleDDs(list), close);
  if (c.multiSelectDialog === 'pp')
    return linkDialog(c.assignedPPList, c.selectedMultiplePPs, ppTexts, (list) => c.confirmMultiplePPs(list), close);
  return null;
});

function linkDialog<T>(
  items: readonly T[],
  linked: readonly T[],
  texts: MultiSelectTexts<T>,
  onConfirm: (list: T[]) => void,
  onClose: () => void,
) {
  const ids = linked.map((item) => texts.idOf(item)).filter((id) => id !== '');
  return <MultiSelectDialog items={items} initialSelectedIds={ids} texts={texts} onConfirm={onConfirm} onClose={onClose} />;
}
