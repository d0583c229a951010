export { AddChemistScreen } from './AddChemistScreen';
export { AddDoctorScreen } from './AddDoctorScreen';
export { ChemistActivityListScreen } from './ChemistActivityListScreen';
export { ChemistDetailsScreen } from './ChemistDetailsScreen';
export { DoctorActivityListScreen } from './DoctorActivityListScreen';
export { DoctorDetailsScreen } from './DoctorDetailsScreen';
