/*
 * Draws the three insight cards whose figures follow a pick: sales per party, the ages of one
 * party, and recent order totals for one shop type. The cards take records and figures as props
 * and send a pick out through onDone or onPick, so the parent has to store the choice and pass
 * matching figures back. The one piece of state held here is whether the multi-select dialog is
 * open. The orderShow flag reaches all three cards and masks their figures while the cards
 * themselves stay in place.
 */
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { barRatio, formatIndianAmount, roundHalfAway, salesStep, twoDecimals } from './insightRules';
import { CardFrame, CardHeader, MetricCard, type ShareableCardProps } from './insightCards';
import { PartyMultiSelectDialog, PickerBox, SearchPickerField } from './insightPickers';
import type { InsightRecord, PartySalesModel } from './insightsDeps';
import type { AgeingValues } from './teamMetrics';

const BAND = '#1A2A5E';

/**
 * The 3 to 5 split and the side padding repeat those of the rows in SalesBars, which keeps each
 * title above its column. Change the two together.
 */
function ColumnTitles() {
  return (
    <Box sx={{ display: 'flex', bgcolor: BAND, color: '#FFFFFF', borderRadius: 1, px: 1, py: 0.75 }}>
      <Typography sx={{ flex: 3, fontSize: 12, fontWeight: 700 }}>Party Name</Typography>
      <Typography sx={{ flex: 5, fontSize: 12, fontWeight: 700, textAlign: 'center' }}>Total Sales Value</Typography>
    </Box>
  );
}

/** The breakdown's rows on one scale: grid lines at each fifth, bars of amount / (5 × step), the axis below. */
export function SalesBars({ rows, orderShow }: { rows: readonly PartySalesModel[]; orderShow: boolean }) {
  // Amounts are zeroed before the scale is worked out. Zeroing them later would hide the bars but
  // leave axis labels that give away the size of the largest sale.
  const amounts = rows.map((r) => (orderShow ? r.totalAmount : 0));
  // The reduce starts from 0, so an empty list or a list of negative amounts hands salesStep a 0
  // and not a negative number.
  const step = salesStep(amounts.reduce((m, a) => (a > m ? a : m), 0));
  // A lone row gets a thin bar near the foot of its strip with the number above it: height 34 puts
  // the bar at y 26 to 30 and the text at y 22. With more rows the bar is 18 high, centred in 30,
  // and the number stands beside its end.
  const single = rows.length === 1;
  const barH = single ? 4 : 18;
  const rowH = single ? 34 : 30;
  return (
    <Box data-testid="sales-bars">
      {rows.map((row, i) => {
        const amount = amounts[i]!;
        // The ratio is a share of the full width. Grid lines stand 20% apart and the axis labels
        // them step × g, so a ratio of 0.6 ends on the third line, the one labelled 3 × step. Rows
        // and axis must keep the same 3 to 5 split for this to hold.
        const ratio = barRatio(amount, step);
        const pct = `${ratio * 100}%`;
        // Past 85% there is little room to the right of the bar, and the visible overflow would
        // let the number spill out of the card. It is moved 50 back into the bar and turned white
        // to show against the fill. A lone row is left out because its number sits above the bar.
        const inside = !single && ratio > 0.85;
        // The index in the key keeps two parties of the same name apart, which would otherwise
        // give React duplicate keys.
        return (
          <Box
            key={`${row.shopName}-${i}`}
            data-testid="sales-row"
            sx={{ display: 'flex', alignItems: 'center', px: 1, mt: single ? 0.5 : 1 }}
          >
            <Typography data-testid="sales-row-name" noWrap sx={{ flex: 3, fontSize: 12, pr: 1 }}>
              {row.shopName.toUpperCase()}
            </Typography>
            <Box sx={{ flex: 5, minWidth: 0 }}>
              <svg
                width="100%"
                height={rowH}
                style={{ display: 'block', overflow: 'visible' }}
                aria-label={`${row.shopName}: ${orderShow ? roundHalfAway(amount) : ''}`}
                role="img"
              >
                {[0, 1, 2, 3, 4, 5].map((g) => (
                  <line
                    key={g}
                    x1={`${g * 20}%`}
                    x2={`${g * 20}%`}
                    y1={single ? rowH - 12 : 0}
                    y2={rowH}
                    stroke="#E0E0E0"
                    strokeWidth={1}
                  />
                ))}
                <rect
                  data-testid="sales-bar"
                  data-ratio={ratio}
                  x="0"
                  y={single ? rowH - 8 : (rowH - barH) / 2}
                  width={pct}
                  height={barH}
                  rx={single ? barH / 2 : 3}
                  fill={i % 2 === 0 ? '#3F51B5' : '#6B8E23'}
                />
                {orderShow && (
                  <text
                    x={pct}
                    dx={single ? -30 : inside ? -50 : 6}
                    y={single ? rowH - 12 : rowH / 2 + 4}
                    fontSize={11}
                    fontWeight={700}
                    fill={inside ? '#FFFFFF' : '#000000'}
                  >
                    {String(roundHalfAway(amount))}
                  </text>
                )}
              </svg>
            </Box>
          </Box>
        );
      })}
      <Box sx={{ display: 'flex', px: 1, mt: 0.5 }}>
        <Box sx={{ flex: 3 }} />
        <Box sx={{ flex: 5, minWidth: 0 }}>
          <svg data-testid="sales-axis" width="100%" height={16} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
            {[0, 1, 2, 3, 4, 5].map((g) => (
              <text key={g} data-testid="sales-axis-label" x={`${g * 20}%`} dx={g === 0 ? 0 : -14} y={12} fontSize={9} fill="#757575">
                {formatIndianAmount(step * g)}
              </text>
            ))}
          </svg>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * What the body shows depends on rows, not on selected. A selection without rows therefore still
 * shows the prompt, while the picker box above it reads, for example, "2 Parties Selected".
 */
export const SalesBreakdownCard = observer(function SalesBreakdownCard({
  c,
  card = 'salesBreakdown',
  onShare,
  parties,
  selected,
  rows,
  onDone,
  orderShow,
}: ShareableCardProps & {
  parties: readonly InsightRecord[];
  selected: readonly InsightRecord[];
  rows: readonly PartySalesModel[];
  /**
   * Passed to the dialog unchanged. It does not touch the open flag, so closing depends on the
   * dialog calling onClose.
   */
  onDone: (selection: InsightRecord[]) => void;
  orderShow: boolean;
}) {
  // The dialog is mounted just while this is true, so any local state it has starts afresh at each
  // opening.
  const [open, setOpen] = useState(false);
  return (
    <CardFrame testId="sales-card">
      <CardHeader
        c={c}
        card={card}
        info="salesBreakdown"
        onShare={onShare}
        title={<Typography sx={{ fontSize: 15, fontWeight: 600 }}>Sales Breakdown by Party</Typography>}
      />
      <PickerBox
        label="Parties"
        text={selected.length > 0 ? `${selected.length} Parties Selected` : null}
        hint="Select Party"
        onOpen={() => setOpen(true)}
      />
      {rows.length === 0 ? (
        <Box>
          <ColumnTitles />
          <Typography sx={{ textAlign: 'center', color: '#616161', fontSize: 13, py: 2 }}>
            Select party at top to get report on
            <br />
            Sales Breakdown by Party
          </Typography>
        </Box>
      ) : (
        <Box>
          <ColumnTitles />
          <SalesBars rows={rows} orderShow={orderShow} />
        </Box>
      )}
      {open && <PartyMultiSelectDialog parties={parties} selected={selected} onDone={onDone} onClose={() => setOpen(false)} />}
    </CardFrame>
  );
});

/**
 * Labels and values carry line breaks in their text, and pre-line is what keeps them; without it
 * they would collapse into spaces. With orderShow off, "0" replaces the whole value, including
 * dates and wordings such as "No Visit".
 */
function AgeingBox({ label, value, color, orderShow }: { label: string; value: string; color: string; orderShow: boolean }) {
  return (
    <Box data-testid="ageing-box" sx={{ flex: 1, display: 'flex', borderRadius: 5, overflow: 'hidden', minHeight: 56 }}>
      <Box sx={{ flex: 1.1, bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center', px: 1 }}>
        <Typography sx={{ fontSize: 11, whiteSpace: 'pre-line' }}>{label}</Typography>
      </Box>
      <Box sx={{ flex: 1, bgcolor: color, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 0.5 }}>
        <Typography data-testid="ageing-value" sx={{ fontSize: 12, fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {orderShow ? value : '0'}
        </Typography>
      </Box>
    </Box>
  );
}

/** The ageing card's figures: the chosen party and its ages. */
export interface AgeingFigures extends AgeingValues {
  /**
   * Null until a party is picked. The picker then shows its hint, but the four boxes are still
   * drawn from the other fields, so those need values even without a party.
   */
  party: InsightRecord | null;
}

export const AgeingCard = observer(function AgeingCard({
  c,
  card = 'ageing',
  onShare,
  parties,
  figures,
  onPick,
  orderShow,
}: ShareableCardProps & {
  parties: readonly InsightRecord[];
  figures: AgeingFigures;
  onPick: (party: InsightRecord) => void;
  orderShow: boolean;
}) {
  // Two boxes choose their text by comparing a date field with an exact wording, "No Order found"
  // or "No Collection found". If the producer rewords either one, the box falls through to the day
  // count. An empty visitDate is the sign for no visit. Otherwise an orderDays of 12 gives "12"
  // with "Days" on the line below.
  const f = figures;
  return (
    <CardFrame testId="ageing-card">
      <CardHeader
        c={c}
        card={card}
        info="ageing"
        onShare={onShare}
        title={<Typography sx={{ fontSize: 15, fontWeight: 600 }}>Ageing Analysis</Typography>}
      />
      <SearchPickerField
        label="Party"
        text={f.party ? (f.party['shop_name'] ?? '') : null}
        hint="Select Party"
        dialog={{ title: 'Select party', hint: 'Search', entries: parties, nameKey: 'shop_name', onPick, testId: 'party-search' }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <AgeingBox label={'Age Since\nLast Visit'} value={`${f.visitDays}\nDays`} color="#FFCDD2" orderShow={orderShow} />
        <AgeingBox
          label={'Age Since\nLast Order'}
          value={f.orderDate === 'No Order found' ? 'No Order\nfound' : `${f.orderDays}\nDays`}
          color="#BBDEFB"
          orderShow={orderShow}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <AgeingBox
          label={'Most Recent\nVisit'}
          value={f.visitDate !== '' ? f.visitDate : 'No Visit'}
          color="#C8E6C9"
          orderShow={orderShow}
        />
        <AgeingBox
          label={'Age Since Last\nCollection'}
          value={f.collectionDate === 'No Collection found' ? 'No Collection\nfound' : `${f.collectionDays}\nDays`}
          color="#FFF9C4"
          orderShow={orderShow}
        />
      </Box>
    </CardFrame>
  );
});

export interface Recent10Figures {
  /**
   * Null means no shop type is picked, and the card then ignores the three numbers below.
   */
  type: InsightRecord | null;
  total: number;
  count: number;
  /**
   * Shown as given. The card does not divide total by count, so the producer settles what a count
   * of 0 gives.
   */
  average: number;
}

export const Recent10Card = observer(function Recent10Card({
  c,
  card = 'recent10',
  onShare,
  types,
  figures,
  onPick,
  orderShow,
}: ShareableCardProps & {
  types: readonly InsightRecord[];
  figures: Recent10Figures;
  onPick: (type: InsightRecord) => void;
  orderShow: boolean;
}) {
  // Without a pick the boxes get empty strings, which MetricCard takes as no value and answers
  // with the label alone. A picked type without orders still shows its figures, such as a count of
  // "0", so the two cases look different while orderShow is on.
  const picked = figures.type !== null;
  return (
    <CardFrame testId="recent10-card">
      <CardHeader
        c={c}
        card={card}
        info="recent10"
        onShare={onShare}
        title={<Typography sx={{ fontSize: 15, fontWeight: 600 }}>Recent 10 Orders</Typography>}
      />
      <SearchPickerField
        label="Shop Type"
        text={figures.type ? (figures.type['name'] ?? '') : null}
        hint="Select Shop Type"
        dialog={{
          title: 'Select Shop Type',
          hint: 'Search Shop Type',
          entries: types,
          nameKey: 'name',
          onPick,
          testId: 'shop-type-search',
        }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <MetricCard label="Total Order Value" value={picked ? twoDecimals(figures.total) : ''} color="#C8E6C9" orderShow={orderShow} />
        <MetricCard label="Average Order Value" value={picked ? twoDecimals(figures.average) : ''} color="#FFE0B2" orderShow={orderShow} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <Box sx={{ width: '45%', display: 'flex' }}>
          <MetricCard label="Total Order Count" value={picked ? String(figures.count) : ''} color="#BBDEFB" orderShow={orderShow} />
        </Box>
      </Box>
    </CardFrame>
  );
});
