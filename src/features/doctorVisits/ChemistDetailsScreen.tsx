/*
 * Shows a stored chemist visit without any way to change it: the screen gets the details
 * controller for its route, and the view turns the visit's row and its product lists into
 * read-only fields. The choice row is given no select handler.
 */
import { Box } from '@mui/material';
import { useRouteController } from '../../ui/useRouteController';
import { VisitDetailsPage } from './visitDetailsParts';
import { VisitDetailsController } from './VisitListController';
import { detailsDate, isFlagSet } from './visitRules';
import { ChoiceRow, ProductBox, ReadOnlyDate, ReadOnlyField, VisitHeading } from './visitWidgets';

export function ChemistDetailsView({ c }: { c: VisitDetailsController }) {
  return (
    <VisitDetailsPage c={c} title="Chemist Visit Details" testId="chemist-details-screen">
      {() => {
        // The body is a function, so the row is read when the page calls it. The `!` needs the
        // page to do so only once a row is there, since `visitRow` can be null.
        const row = c.visitRow!;
        // Decides both the Yes/No shown and whether the second product list may appear; that list
        // must also hold something.
        const pob = isFlagSet(row['pob']);
        // Only a missing or null volume becomes "0.00"; an empty text or a 0 is handed on as
        // stored.
        const volume = row['volume'];
        return (
          <>
            <VisitHeading text="Chemist Visit" />
            <ProductBox label="Which product talked" products={c.products(0)} />
            <ChoiceRow label="Any POB" options={['Yes', 'No']} value={pob} />
            {pob && c.products(1).length > 0 && (
              <Box sx={{ bgcolor: '#F5F5F5', p: 1, borderRadius: 1, mt: 1 }}>
                <ProductBox label="Which product" products={c.products(1)} />
              </Box>
            )}
            <ReadOnlyField label="Volume" value={volume === undefined || volume === null ? '0.00' : volume} />
            <ReadOnlyField label="Remarks" value={row['remarks']} />
            <ReadOnlyDate label="Next visit date" text={detailsDate(row['visit_date'])} />
            <ReadOnlyField label="Remarks for MR" value={row['remarks_mr']} />
          </>
        );
      }}
    </VisitDetailsPage>
  );
}

/** "/chemist-details": one stored chemist visit, read only. */
export function ChemistDetailsScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, VisitDetailsController.chemistToken, VisitDetailsController.chemistMaker)!;
  return <ChemistDetailsView c={c} />;
}
