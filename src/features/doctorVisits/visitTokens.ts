import { Token } from '../../core/locator/ServiceLocator';
import type { AddChemistController } from './AddChemistController';
import type { AddDoctorController } from './AddDoctorController';
import type { VisitDetailsController, VisitListController } from './VisitListController';

/** Each visit screen's controller, made for its route entry and gone with it. */
export const VisitTokens = {
  addDoctor: new Token<AddDoctorController>('AddDoctorController'),
  addChemist: new Token<AddChemistController>('AddChemistController'),
  doctorList: new Token<VisitListController>('DoctorActivityListController'),
  chemistList: new Token<VisitListController>('ChemistActivityListController'),
  doctorDetails: new Token<VisitDetailsController>('DoctorDetailsController'),
  chemistDetails: new Token<VisitDetailsController>('ChemistDetailsController'),
};
