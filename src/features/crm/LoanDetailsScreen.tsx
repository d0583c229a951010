/*
 * Draws the loan form of one contact: read-only figures, four choices, two dates, two amounts, and
 * the submit and share buttons. The route component obtains the controller and the party name, and
 * the screen passes the controller down to small observer cells. Each editable cell reads its own
 * field and writes back through a controller action, so the controller stays the single holder of
 * the form's values. Choices go through the store's picker, and the dialogs component at the end
 * of the screen receives that same store.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, ButtonBase, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon, ArrowDropDownIcon } from '../../ui/icons';
import { APP_COLOR } from '../../ui/palette';
import { useRouteController } from '../../ui/useRouteController';
import { LoanDetailsController } from './LoanDetailsController';
import { CrmDialogs } from './crmDialogs';
import { LOAN_CAPTIONS, type LoanChoice } from './crmRecordRules';

/**
 * Picker headings; typing it as a Record over LoanChoice makes the compiler demand a title when a
 * new kind is added.
 */
const TITLES: Record<LoanChoice, string> = {
  risk: 'Select Risk',
  workable: 'Select Workable',
  disposition: 'Select Disposition',
  finalStatus: 'Select Status',
};

/**
 * The shared frame of the cells. Equal flex splits a row evenly, and minWidth 0 lets long content
 * shrink instead of pushing its neighbour out.
 */
function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1, bgcolor: '#FFFFFF', borderRadius: 2, p: 1, boxShadow: 1 }}>
      <DescriptionIcon sx={{ color: APP_COLOR, fontSize: 20 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 11, color: '#546E7A' }}>{label}</Typography>
        {children}
      </Box>
    </Box>
  );
}

/**
 * A blank value is displayed as "0.00" whatever the label. The test id is made from the label, so
 * "Total Outstanding" becomes "loan-total-outstanding"; rewording a label changes the id that
 * tests look for.
 */
function Data({ label, value }: { label: string; value: string }) {
  return (
    <Cell label={label}>
      <Typography data-testid={`loan-${label.toLowerCase().replace(/\s+/g, '-')}`} sx={{ fontWeight: 600, fontSize: 14 }}>
        {value === '' ? '0.00' : value}
      </Typography>
    </Cell>
  );
}

/**
 * Being an observer, it redraws when chooseLoan replaces the entry it reads. The list is fetched
 * at the tap and not at render, so the picker gets whatever has been loaded by then.
 */
const Choice = observer(function Choice({ c, kind }: { c: LoanDetailsController; kind: LoanChoice }) {
  const r = c;
  // A blank name means nothing chosen; "Select" is shown then, as the caption already stands above
  // it as the label.
  const value = r.loanChoice[kind].name;
  return (
    <Cell label={LOAN_CAPTIONS[kind]}>
      <ButtonBase
        aria-label={`${LOAN_CAPTIONS[kind]}: ${value === '' ? 'Select' : value}`}
        onClick={() =>
          c.store.openPicker({
            title: TITLES[kind],
            items: r.loanList(kind),
            displayKey: 'name',
            // The picker returns the whole row, and chooseLoan takes the name and id out of it.
            onSelected: (item) => r.chooseLoan(kind, item),
          })
        }
        sx={{ width: '100%', justifyContent: 'space-between' }}
      >
        <Typography sx={{ fontWeight: 600, fontSize: 14, textAlign: 'left' }}>{value === '' ? 'Select' : value}</Typography>
        <ArrowDropDownIcon />
      </ButtonBase>
    </Cell>
  );
});

/**
 * A native date input works with yyyy-mm-dd text, so that is the form the controller receives. The
 * empty value that clearing the input produces is ignored, which means a date once set can be
 * replaced here but not removed. The min and max bound what the browser's date chooser offers.
 */
const DateCell = observer(function DateCell({
  c,
  label,
  field,
}: {
  c: LoanDetailsController;
  label: string;
  /**
   * Limits the cell to the two date fields, both of which setLoanField accepts.
   */
  field: 'ptpDate' | 'collectionDate';
}) {
  return (
    <Cell label={label}>
      <InputBase
        type="date"
        value={c[field]}
        onChange={(e) => e.target.value !== '' && c.setLoanField(field, e.target.value)}
        inputProps={{ 'aria-label': label, min: '2000-01-01', max: '2101-01-01' }}
        sx={{ fontSize: 14, fontWeight: 600 }}
      />
    </Cell>
  );
});

/**
 * Typed text is reduced to digits and cut to seven of them before it is stored: "12,500" becomes
 * "12500", and "123456789" becomes "1234567". Emptying the field is allowed and stores a blank,
 * unlike in the date cell. The numeric input mode merely suggests a keypad; the replace is what
 * keeps other characters out.
 */
const AmountCell = observer(function AmountCell({
  c,
  label,
  field,
}: {
  c: LoanDetailsController;
  label: string;
  field: 'ptpAmount' | 'collectionAmount';
}) {
  return (
    <Cell label={label}>
      <InputBase
        value={c[field]}
        placeholder="0.00"
        onChange={(e) => c.setLoanField(field, e.target.value.replace(/[^0-9]/g, '').slice(0, 7))}
        inputProps={{ 'aria-label': label, inputMode: 'numeric' }}
        sx={{ fontSize: 14, fontWeight: 600 }}
      />
    </Cell>
  );
});

/**
 * Lays its cells side by side; a lone cell needs an empty flex box next to it to keep half the
 * width, as the Loan ID row does.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1 }}>{children}</Box>;
}

/** A contact's loan: the server's figures and the follow-up to record and send. */
export const LoanDetailsScreen = observer(function LoanDetailsScreen({ c, shopName }: { c: LoanDetailsController; shopName: string }) {
  // The lookup may find no navigator, in which case the back button does nothing instead of
  // throwing.
  const nav = Get.tryFind(Nav);
  const r = c;
  // loadLoanData replaces the loan object, so reading it during render is what makes the figures
  // appear once loading ends.
  const l = r.loan;
  return (
    <Box data-testid="loan-details-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Loan Details"
        titleFontSize={16}
        leading={
          <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, fontWeight: 600 }}>{`Party name :.${shopName}`}</Typography>
          <IconButton aria-label="Share loan details" onClick={() => void r.shareLoanDetailsPdf(shopName)} sx={{ color: APP_COLOR }}>
            <ShareIcon />
          </IconButton>
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Loan Details
        </Typography>
        <Row>
          <Data label="Loan ID" value={l.loanId} />
          <Box sx={{ flex: 1 }} />
        </Row>
        <Row>
          <Data label="BKT" value={l.bkt} />
          <Data label="Total Outstanding" value={l.totalOutstanding} />
        </Row>
        <Row>
          <Data label="POS" value={l.pos} />
          <Data label="EMI amount" value={l.emiAmount} />
        </Row>
        <Row>
          <Data label="All Charges" value={l.allCharges} />
          <Data label="Total Collectable" value={l.totalCollectable} />
        </Row>
        <Row>
          <Choice c={c} kind="risk" />
          <Choice c={c} kind="workable" />
        </Row>
        <Row>
          <Choice c={c} kind="disposition" />
          <Choice c={c} kind="finalStatus" />
        </Row>
        <Row>
          <DateCell c={c} label="PTP Date" field="ptpDate" />
          <AmountCell c={c} label="PTP Amount" field="ptpAmount" />
        </Row>
        <Row>
          <DateCell c={c} label="Collection Date" field="collectionDate" />
          <AmountCell c={c} label="Collection Amount" field="collectionAmount" />
        </Row>
        <Button
          variant="contained"
          disabled={r.isSaving}
          onClick={() => void r.submitLoanUpdate()}
          sx={{ mt: 1, height: 48, bgcolor: APP_COLOR }}
        >
          {r.isSaving ? <CircularProgress size={20} aria-label="Saving" /> : 'Submit'}
        </Button>
      </Box>
      <CrmDialogs store={c.store} />
    </Box>
  );
});

export function LoanDetailsRoute({ routeKey, routeArguments }: { routeKey?: string; routeArguments?: unknown }) {
  const c = useRouteController(routeKey, LoanDetailsController.token, LoanDetailsController.maker);
  // Without a controller there is no form to draw, so a plain notice takes its place.
  if (!c) return <Typography sx={{ p: 3 }}>CRM is not available on this device.</Typography>;
  // Route arguments are untyped and may be absent; the empty object keeps the lookup below from
  // failing.
  const args = (routeArguments ?? {}) as Record<string, unknown>;
  // The name is used in the heading and in the shared PDF's title and file name; "Unknown" stands
  // in only for a null or undefined one.
  return <LoanDetailsScreen c={c} shopName={String(args['shop_name'] ?? 'Unknown')} />;
}
