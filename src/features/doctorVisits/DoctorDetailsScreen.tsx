/*
 * Shows a stored doctor visit as read-only fields. The screen gets the details controller for its
 * route; the view then takes single values from the visit's row and the products from the
 * controller by selection number: 0 for those talked about, 1 for QTY/Vol, 2 for samples. Status
 * columns of the row pick labels and decide which dependent fields appear.
 */
import { useRouteController } from '../../ui/useRouteController';
import { VisitDetailsPage } from './visitDetailsParts';
import { VisitDetailsController } from './VisitListController';
import { detailsDate, isFlagSet } from './visitRules';
import { ChoiceRow, ProductBox, ReadOnlyDate, ReadOnlyField, VisitHeading } from './visitWidgets';

export function DoctorDetailsView({ c }: { c: VisitDetailsController }) {
  return (
    <VisitDetailsPage c={c} title="Doctor Visit Details" testId="doctor-details-screen">
      {() => {
        // Read when the page calls this function, not when the view is drawn. The `!` holds only
        // if the page waits for a row, because `visitRow` can be null.
        const row = c.visitRow!;
        // Turns a status column into the answer its row shows. There is no third state as in the
        // entry form: a money status that is not set shows the What field and leaves Amount out.
        // The sample list needs both its flag and at least one product, whereas the QTY/Vol list
        // needs only products.
        const set = (key: string) => isFlagSet(row[key]);
        return (
          <>
            <VisitHeading text="Doctor Visit" />
            <ProductBox label="Which product talked with doc" products={c.products(0)} />
            <ReadOnlyField label="Doc Remark" value={row['doc_remark']} />
            <ChoiceRow label="Prescriber" options={['Yes', 'No']} value={set('prescribe_status')} />
            <ChoiceRow label="QTY/Vol" options={['QTY', 'Vol']} value={set('qty_status')} />
            {c.products(1).length > 0 && <ProductBox label="QTY/Vol Products" products={c.products(1)} />}
            <ReadOnlyField label={set('qty_status') ? 'QTY Text' : 'Vol Text'} value={row['qty_text']} />
            <ChoiceRow label="Sample" options={['Yes', 'No']} value={set('sample_status')} />
            {set('sample_status') && c.products(2).length > 0 && <ProductBox label="Sample Products" products={c.products(2)} />}
            <ChoiceRow label="CRM/CME" options={['CRM', 'CME']} value={set('crm_status')} />
            <ReadOnlyDate label="From Date" text={detailsDate(row['crm_from_date'])} />
            <ReadOnlyDate label="To Date" text={detailsDate(row['crm_to_date'])} />
            <ReadOnlyField label="Volume CRM/CME" value={row['volume']} />
            <ChoiceRow label="Money/Kind" options={['Money', 'Kind']} value={set('money_status')} />
            {set('money_status') ? (
              <ReadOnlyField label="Amount" value={row['amount']} />
            ) : (
              <ReadOnlyField label="What" value={row['what']} />
            )}
            <ChoiceRow label="Gift" options={['Yes', 'No']} value={set('gift_status')} />
            {set('gift_status') && <ReadOnlyField label="Which Kind" value={row['which_kind']} />}
            <ReadOnlyDate label="Next visit date" text={detailsDate(row['visit_date'])} />
            <ReadOnlyField label="Remarks for MR" value={row['remarks_mr']} />
          </>
        );
      }}
    </VisitDetailsPage>
  );
}

/** "/doctor-details": one stored doctor visit, read only. */
export function DoctorDetailsScreen({ routeKey }: { routeKey?: string }) {
  // The doctor token and the doctor maker go together; the chemist pair of the same class serves
  // the other details screen.
  const c = useRouteController(routeKey, VisitDetailsController.doctorToken, VisitDetailsController.doctorMaker)!;
  return <DoctorDetailsView c={c} />;
}
