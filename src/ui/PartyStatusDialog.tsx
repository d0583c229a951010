import { Dialog, DialogContent, DialogTitle, List, ListItem, ListItemButton } from '@mui/material';
import { useId, useState } from 'react';
import { textForm } from '../data/model/readers';
import { pickerMatches } from './GenericPickerDialog';
import { SearchField } from './SearchField';

type Status = Record<string, unknown>;

const nameOf = (status: Status) => textForm(status['status_name'] ?? '');

/** "Select Party Status": the company's party statuses, narrowed by name while the user types. */
export function PartyStatusDialog({
  statuses,
  onPick,
  onClose,
}: {
  statuses: readonly Status[];
  onPick: (status: Status) => void;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Select Party Status</DialogTitle>
      <DialogContent>
        <SearchField value={query} onChange={setQuery} hint="Search Status..." />
        <List sx={{ maxHeight: '40vh', overflowY: 'auto' }}>
          {pickerMatches(statuses, nameOf, query).map((status, i) => (
            <ListItem key={i} disablePadding>
              <ListItemButton onClick={() => onPick(status)}>{nameOf(status)}</ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}
