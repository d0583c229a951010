import { createElement } from 'react';
import { Get, type Token } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { dotenv } from '../core/env';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { ApiService } from '../data/network/ApiService';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { NetworkManager } from '../data/network/NetworkManager';
import { QuotationApprovalMaker } from '../features/notifications/quotationApproval';
import { AddQuotFormController } from '../features/quotation/AddQuotFormController';
import { EmailService, mailSettingsFrom } from '../features/quotation/EmailService';
import { QuotationApprovalServiceImpl } from '../features/quotation/QuotationApprovalServiceImpl';
import { type ContactChoice, type PickResult, type QuotationDeps } from '../features/quotation/quotationDeps';
import { ContactsDialog, DeleteDialog, PickerDialog, SuccessDialog } from '../features/quotation/quotationParts';
import type { QuotationPdfDeps } from '../features/quotation/quotationPdf';
import { ViewAllQuotListController } from '../features/quotation/ViewAllQuotListController';
import { ViewQuotDetailsController } from '../features/quotation/ViewQuotDetailsController';
import { lazyWebPdfWriter } from '../platform/pdf/lazy';
import { QuotationRepo } from '../repo/quotation/QuotationRepo';
import { QuotationRepoImpl } from '../repo/quotation/QuotationRepoImpl';
import { CommonUtils } from '../ui/CommonUtils';
import { showDatePicker } from '../ui/pickers/showPickers';
import { showSnackbar } from '../ui/snackbar';
import type { AreaPlatform } from './AppPlatform';
import { registeredNow } from './registered';

/**
 * The quotations over the browser's facilities: the repository, the approval sender the push
 * and resume passes make, and each route's controller maker. A browser sends no mail itself:
 * its mail port answers "not supported", so every send reports that it failed.
 */
export function registerWebQuotation(platform: AreaPlatform, navigator: AppNavigator): void {
  const local = Get.find(AppLocalData);
  const repo = Get.put(QuotationRepo, new QuotationRepoImpl(Get.find(ApiService), () => NetworkConstants.baseUrl), { permanent: true });
  const { devices } = platform;
  const files = devices.files;
  const pdf: QuotationPdfDeps = {
    pdf: lazyWebPdfWriter(),
    assets: devices.assets,
    files,
    clock: platform.clock,
    ids: platform.ids,
    corvaneFooter: () => local.getIsShowQuotationFooterforCorvane(),
  };
  const makeEmailService = () =>
    new EmailService({
      mail: devices.mail,
      settings: mailSettingsFrom(dotenv, platform.protectedStorage),
      storedRecipients: () => local.getRecipientEmailIds(),
      files,
    });
  const showDialog = <T>(label: string, component: (props: { close: (result?: T) => void }) => unknown, dismissible = true) =>
    navigator.showDialog<T>(Object.assign(component, { dialogLabel: label }), { dismissible });
  const services: QuotationDeps = {
    repo,
    local,
    database: DatabaseHelper.instance,
    clock: platform.clock,
    // Asked afresh: the shared answer reads "none" until its first reading has come back.
    isConnected: async () => (await registeredNow(NetworkManager.token)?.hasInternetConnection()) ?? true,
    makeEmailService,
    pdf,
    urlLauncher: devices.urlLauncher,
    viewer: devices.viewer,
    ui: {
      message: (text) => void Get.find(CommonUtils.token).snackbarMessage(text),
      offer: (text, action) => showSnackbar(navigator, text, { duration: 6000, action: { label: action.label, onPress: action.run } }),
      notice: (text) => showSnackbar(navigator, text, { backgroundColor: '#D32F2F', colorText: '#FFFFFF', duration: 3000 }),
      loading: () => {
        void navigator.showDialog({ kind: 'loading', props: { text: 'Loading...' } }, { dismissible: false });
        const id = navigator.overlays[navigator.overlays.length - 1]?.id;
        return () => {
          if (id !== undefined && navigator.overlays.some((o) => o.id === id)) navigator.closeOverlay(id);
        };
      },
      confirmDelete: async (warnLinked) =>
        (await showDialog<boolean>('Delete Quotation', ({ close }) => createElement(DeleteDialog, { warnLinked, close }))) === true,
      success: async (userName, message) => {
        await showDialog<void>(message, ({ close }) => createElement(SuccessDialog, { userName, message, close: () => close() }), false);
      },
      pickDate: (initial, first, last) => showDatePicker(navigator, { initial, first, last }),
      pick: (request) => showDialog<PickResult>(request.title, ({ close }) => createElement(PickerDialog, { request, close })),
      pickContacts: async (contacts: readonly ContactChoice[], selection) => {
        await showDialog<void>('Select Contact Person(s)', ({ close }) =>
          createElement(ContactsDialog, { contacts, selection, close: () => close() }),
        );
      },
    },
    open: (route, args) => void navigator.push(route, args),
    back: (result) => navigator.back(result),
    routeArguments: () => navigator.currentArguments,
    reloadList: () => {
      const list = registeredNow(ViewAllQuotListController.token);
      if (list?.shopId) void list.loadQuotationList();
    },
  };
  Get.put(
    QuotationApprovalMaker,
    () =>
      new QuotationApprovalServiceImpl({
        repo: Get.find(QuotationRepo),
        email: makeEmailService(),
        pdf,
        userName: () => Get.find(AppLocalData).getUserName(),
      }),
    { permanent: true },
  );
  const maker =
    <T>(token: { token: Token<T> }, make: (s: QuotationDeps) => T) =>
    () =>
      void Get.put(token.token, make(services));
  Get.put(
    ViewAllQuotListController.maker,
    maker(ViewAllQuotListController, (s) => new ViewAllQuotListController(s)),
    { permanent: true },
  );
  Get.put(
    AddQuotFormController.maker,
    maker(AddQuotFormController, (s) => new AddQuotFormController(s)),
    { permanent: true },
  );
  Get.put(
    ViewQuotDetailsController.maker,
    maker(ViewQuotDetailsController, (s) => new ViewQuotDetailsController(s)),
    { permanent: true },
  );
}
