/*
 * Builds the rows of the party details page, each switching between a read-only form and an edit
 * control. In view mode a row ends in `DetailItem`, which draws the `value` it is given; in edit
 * mode it takes its state from the controller's `form`, `links` or `place` and reports changes
 * back there. The pickers look up the current choice by id in the list they offer, so a choice
 * missing from that list shows as none. `ChoicePicker` has no read-only form, and its caller
 * decides when to draw it.
 */
import { Box, Card, IconButton, Link, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AssignedDDModel } from '../../data/model/AssignedDDModel';
import type { AssignedPPModel } from '../../data/model/AssignedPPModel';
import { textForm } from '../../data/model/readers';
import { CustomDropdownField } from '../../ui/CustomDropdownField';
import { CustomFormField } from '../../ui/CustomFormField';
import { ArrowDropDownIcon, CalendarTodayIcon } from '../../ui/icons';
import type { KeyboardType } from '../../ui/keyboard';
import { DigitsTextInputFormatter } from '../../ui/textFormatters';
import type { PartyDetailsController } from './PartyDetailsController';
import { isLinkValue, linkAddress, nameWithPhone, numberedLines } from './partyDetailsRules';

type C = PartyDetailsController;

/** A titled card of the page. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 1.5, mb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }} data-testid={`section-${title}`}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/** A read-only row: the icon, the label in small grey type and the value (a link when asked and set). */
export function DetailItem({
  c,
  icon,
  label,
  value,
  maxLines,
  scheme,
}: {
  c: C;
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Overrides the line limit otherwise worked out from the value.
   */
  maxLines?: number;
  scheme?: 'tel' | 'mailto';
}) {
  // Text with a line break, such as '1. A (9)\n2. B', may fill ten lines; other text is cut after
  // one unless the caller says otherwise.
  const lines = maxLines ?? (value.includes('\n') ? 10 : 1);
  // Without a scheme, or with a value `isLinkValue` turns down, the same text is drawn plain.
  // TypeScript carries the check on `scheme` through this constant, so the link branch can use it
  // without a cast.
  const linked = scheme !== undefined && isLinkValue(value);
  // `pre-line` keeps the line breaks of numbered names, which would otherwise run together. The
  // line clamp works only along with the box display, the vertical orientation and the hidden
  // overflow.
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
    whiteSpace: 'pre-line',
    wordBreak: 'break-word' as const,
  };
  // The link is a button that opens its address through the controller, so it has no `href`;
  // `data-href` carries the same address on the element. A 'tel' value of '+91 98300' gives
  // 'tel:%2B91%2098300'.
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }} data-testid={`detail-${label}`}>
      <Box sx={{ color: '#546E7A', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: '#616161' }}>{label}</Typography>
        {linked ? (
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={() => void c.openLink(linkAddress(scheme, value))}
            data-href={linkAddress(scheme, value)}
            sx={{ fontSize: 14, textAlign: 'left', ...clamp }}
          >
            {value}
          </Link>
        ) : (
          <Typography sx={{ fontSize: 14, ...clamp }} data-testid="detail-value">
            {value}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Made once and shared by the fields that ask for `digitsOnly`, not built anew on each render.
 */
const digits10 = new DigitsTextInputFormatter(10);

/** One row of a card: the read-only row in view mode, else its edit control. */
export const Field = observer(function Field({
  c,
  fieldKey,
  icon,
  label,
  value,
  alwaysReadOnly = false,
  isDate = false,
  keyboardType = 'text',
  maxLines,
  scheme,
  digitsOnly = false,
}: {
  c: C;
  /**
   * Looks up both the text controller and the validator in the form, so one key ties the two
   * together.
   */
  fieldKey: string;
  icon: ReactNode;
  label: string;
  value: string;
  alwaysReadOnly?: boolean;
  isDate?: boolean;
  keyboardType?: KeyboardType;
  maxLines?: number;
  scheme?: 'tel' | 'mailto';
  digitsOnly?: boolean;
}) {
  // Returns before the form is asked for anything, so a row that is only read requests no
  // controller or validator.
  if (!c.isEditMode || alwaysReadOnly)
    return <DetailItem c={c} icon={icon} label={label} value={value} maxLines={maxLines} scheme={scheme} />;
  const controller = c.form.getController(fieldKey);
  // `value` plays no part in edit mode, where the text lives in the controller. A date field is
  // read-only to typing and gets its text from the picker, which a tap opens with this same
  // controller; it also ignores the caller's `keyboardType`.
  return (
    <CustomFormField
      controller={controller}
      labelText={label}
      icon={icon}
      validator={c.form.getValidator(fieldKey)}
      maxLines={maxLines ?? 1}
      readOnly={isDate}
      suffixIcon={isDate ? <CalendarTodayIcon fontSize="small" /> : undefined}
      onTap={isDate ? () => void c.form.pickDate(controller) : undefined}
      keyboardType={isDate ? 'text' : keyboardType}
      inputFormatters={digitsOnly ? [digits10] : undefined}
    />
  );
});

/** A read-only field showing the chosen linked parties; a tap opens their dialog. */
function MultiLinkField({ label, icon, text, onOpen }: { label: string; icon: ReactNode; text: string; onOpen: () => void }) {
  // The input is controlled and has no change handler, so it must stay `readOnly`. The field and
  // the arrow button open the same dialog.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ color: '#546E7A', pt: 2 }}>{icon}</Box>
      <TextField
        variant="standard"
        label={label}
        value={text}
        multiline
        fullWidth
        onClick={onOpen}
        slotProps={{ htmlInput: { readOnly: true, 'aria-label': label } }}
      />
      <IconButton aria-label={`Choose ${label}`} onClick={onOpen}>
        <ArrowDropDownIcon />
      </IconButton>
    </Box>
  );
}

const linkedText = (entries: { name: string; phone: string }[], empty: string) =>
  numberedLines(
    entries.filter((e) => e.name !== '').map((e) => nameWithPhone(e.name, e.phone)),
    empty,
  );

/** The Assigned DD row: the names (several on lines of their own), or its picker in edit mode. */
export const DDRow = observer(function DDRow({ c, icon }: { c: C; icon: ReactNode }) {
  const label = 'Assigned DD';
  // Only null or undefined names read as loading; an empty string is shown as it is.
  if (!c.isEditMode) return <DetailItem c={c} icon={icon} label={label} value={c.links.ddNames ?? 'Loading...'} />;
  if (c.links.allowsMultipleDDs)
    return (
      <MultiLinkField
        label={label}
        icon={icon}
        text={linkedText(
          c.links.selectedMultipleDDs.map((d) => ({ name: d.assignedToDdAuthorizerName, phone: d.phnNo })),
          'Select DD',
        )}
        onOpen={() => c.links.showMultipleDDDialog()}
      />
    );
  // The chosen id is turned back into the list's own entry. While the list lacks that id, the
  // field shows no choice.
  return (
    <CustomDropdownField<AssignedDDModel>
      value={c.links.assignedDDList.find((d) => d.assignedToDdId === c.links.selectedAssignedDDId) ?? null}
      items={c.links.assignedDDList}
      itemLabel={(d) => d.assignedToDdAuthorizerName}
      onChanged={(d) => c.links.onDDSelected(d)}
      label={label}
      icon={icon}
    />
  );
});

/** The Assigned PP row, likewise. */
export const PPRow = observer(function PPRow({ c, icon }: { c: C; icon: ReactNode }) {
  // Unlike the DD row's fixed label, this one comes from the controller's links.
  const label = c.links.ppLabel;
  if (!c.isEditMode) return <DetailItem c={c} icon={icon} label={label} value={c.links.ppNames ?? 'Loading...'} />;
  if (c.links.allowsMultiplePPs)
    return (
      <MultiLinkField
        label={label}
        icon={icon}
        text={linkedText(
          c.links.selectedMultiplePPs.map((p) => ({ name: p.assignedToPpAuthorizerName, phone: p.phnNo })),
          'Select PP',
        )}
        onOpen={() => c.links.showMultiplePPDialog()}
      />
    );
  return (
    <CustomDropdownField<AssignedPPModel>
      value={c.links.assignedPPList.find((p) => p.assignedToPpId === c.links.selectedAssignedPPId) ?? null}
      items={c.links.assignedPPList}
      itemLabel={(p) => p.assignedToPpAuthorizerName}
      onChanged={(p) => c.links.onPPSelected(p)}
      label={label}
      icon={icon}
    />
  );
});

/** A picker over a list of maps shown by name; in edit mode only, nothing while its list is empty. */
export function ChoicePicker<T extends { id: string; name: string }>({
  label,
  icon,
  value,
  items,
  onChanged,
}: {
  label: string;
  icon: ReactNode;
  value: T | null;
  items: readonly T[];
  onChanged: (item: T) => void;
}) {
  // Lists that start empty and load later, as those of `PartyProjectSite` do, make the picker
  // appear once they are filled.
  if (items.length === 0) return null;
  // Matching by id matters because `value` may be a separate object: `PartyProjectSite.fill`
  // builds its picks from the party's columns, not from the list. The entry found in `items` is
  // what the dropdown gets, so its name is the list's and not the party's.
  return (
    <CustomDropdownField<T>
      value={items.find((i) => i.id === value?.id) ?? null}
      items={items}
      itemLabel={(i) => i.name ?? ''}
      onChanged={onChanged}
      label={label}
      icon={icon}
    />
  );
}

/** The beat row: its name (or "Select " and the beat word) as caption and value; the beat picker in edit mode. */
export const BeatRow = observer(function BeatRow({ c, icon }: { c: C; icon: ReactNode }) {
  const label = c.place.beatLabel;
  if (!c.isEditMode) return <DetailItem c={c} icon={icon} label={label} value={label} />;
  // Rows are reduced to text ids and names, so that a numeric id can be matched with `===` below.
  // A row without a name is still offered, as 'N.A'.
  const beats = c.place.beatList.map((b) => ({
    id: textForm(b['beat_id'] ?? ''),
    name: b['name'] === undefined || b['name'] === null ? 'N.A' : textForm(b['name']),
  }));
  // These objects are new on each render, so the value is looked up in the same `beats` array and
  // only the id is passed back.
  return (
    <CustomDropdownField<{ id: string; name: string }>
      value={beats.find((b) => b.id === c.place.selectedBeatId) ?? null}
      items={beats}
      itemLabel={(b) => b.name}
      onChanged={(b) => c.place.onBeatSelectedForEdit(b.id)}
      label={label}
      icon={icon}
    />
  );
});
