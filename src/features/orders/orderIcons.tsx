/**
 * The icons of the order screens: the shared kit's, and the few only these screens draw.
 */
export {
  AddIcon,
  ArrowBackIcon,
  AssignmentIcon,
  BusinessIcon,
  DescriptionIcon,
  EmailIcon,
  HomeIcon,
  ImageIcon,
  InventoryIcon,
  NotificationsIcon,
  OpenInNewIcon,
  PhoneIcon,
  PlaceIcon,
  ShoppingBagIcon,
  SyncDisabledIcon,
  TrendingUpIcon,
  VisibilityIcon,
  WarningIcon,
} from '../../ui/icons';
export { default as CurrencyRupeeIcon } from '@mui/icons-material/CurrencyRupee';
export { default as EventNoteIcon } from '@mui/icons-material/EventNote';
export { default as SyncIcon } from '@mui/icons-material/Sync';
