import { inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';

import { EventsService } from '@core/events.service';
import { HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { RELOAD_ERROR, type CadastralLookup } from '../cadastre/cadastral-lookup';
import type { DocumentationSection } from '../documentation/documentation-section';
import type { StepEntry, WizardStep } from '../editor-layout';
import type { EditorOverlays } from '../editor-overlays';
import type { LocationForm, LocationStep } from '../location/location-step';
import { PICKER_WORKING_KEYS } from '../picker-working-keys';

/** The reload after the photos were saved waits this long after the photo editor's notice. */
export const RELOAD_DELAY_MS = 1500;
/** The photo editor's `nextSegment` shows the location step this long after it comes. */
export const NEXT_SEGMENT_DELAY_MS = 1000;
export const GUIDE_BACK_TITLE = 'Guía para crear tu anuncio';

const ORDER: readonly WizardStep[] = [
  'preparation',
  'photos',
  'location',
  'characteristics',
  'details',
];

/** What the wizard needs of the editor it runs in. */
export interface WizardHost {
  home?: HomeRecord | null;
  isDataHome: boolean;
  isMobile: boolean;
  segmentSelected: string;
  titleSegment: string;
  isOtherSegmentPhoto: boolean;
  isDataRefreshPhoto: boolean;
  hasPhotos: boolean;
  formLocation: LocationForm;
  formFeatures: FormGroup;
  formDocumentation: FormGroup;
  locationStep: LocationStep;
  documentationSection: DocumentationSection;
  cadastralLookup: CadastralLookup;
  toilets: { showInfo: boolean };
  overlays: Pick<EditorOverlays, 'openPopupThanks' | 'closePopover' | 'closeStepModals'>;
  segmentChanged(name: string): void;
  showModalMobile(step: string): void;
  isCharacteristicsFormValid(): boolean;
  saveformFeatures(): Promise<void>;
  editValidators(): void;
  takeReloadedHome(home: HomeRecord): void;
}

/**
 * The first-publication wizard's moves: which steps take taps and what "Siguiente" and
 * "Anterior" do on each, the photos step's talk with the photo editor, the reloads of the home
 * and the finish.
 */
export class WizardFlow {
  private readonly events = inject(EventsService);
  private readonly homesService = inject(HomesService);
  private readonly sessionService = inject(SessionService);
  private readonly utilsService = inject(UtilsService);

  isErrorInPhoto = false;
  isErrorInPlans = false;
  /** A reload of the home is due at the photo editor's next "refresh_data". */
  has_to_refresh = true;
  private subscription?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly editor: WizardHost) {}

  /** One listener for the whole visit: however often a reload is armed, one notice gives one. */
  start(): void {
    if (!this.editor.isDataHome) {
      return;
    }
    this.subscription = this.events.subscribe('refresh_data', () => this.onRefreshData());
  }

  destroy(): void {
    this.subscription?.unsubscribe();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private get canWrite(): boolean {
    return this.sessionService.hasRolePermissions(0);
  }

  private show(step: WizardStep): void {
    this.editor.segmentChanged(step);
  }

  // ---- The step buttons of the bars

  /** Which steps take taps: the later ones only once the earlier forms hold. */
  stepTakesTaps(step: WizardStep): boolean {
    switch (step) {
      case 'location':
        return !!this.editor.formLocation?.valid;
      case 'characteristics':
        return this.editor.isCharacteristicsFormValid();
      case 'details':
        return !!this.editor.formDocumentation?.valid;
      default:
        return true;
    }
  }

  /** The one icon a step button shows. */
  stepIcon(entry: StepEntry): string {
    const current = this.editor.segmentSelected;
    if (entry.name === current) {
      return entry.imageInProgress;
    }
    return this.isStepDone(entry.name, current) ? entry.imageCorrect : entry.image;
  }

  private isStepDone(step: WizardStep, current: string): boolean {
    switch (step) {
      case 'preparation':
        return true;
      case 'photos':
        return (
          this.editor.hasPhotos ||
          ['location', 'characteristics', 'details'].includes(current) ||
          (current === 'preparation' &&
            (this.editor.isOtherSegmentPhoto || !!this.editor.formLocation?.valid))
        );
      default:
        return this.stepTakesTaps(step);
    }
  }

  /** A tap on a step of the phone list: shows it, then opens its overlays. */
  tapPhoneStep(step: WizardStep): void {
    if (!this.stepTakesTaps(step)) {
      return;
    }
    this.show(step);
    this.editor.showModalMobile(this.editor.segmentSelected);
  }

  tapDesktopStep(step: WizardStep): void {
    if (this.stepTakesTaps(step)) {
      this.show(step);
    }
  }

  // ---- "Siguiente" and "Anterior"

  /** The steps' buttons close the hints the seller opened on them. */
  private closeHints(): void {
    this.editor.locationStep.closeLowPrice();
    this.editor.toilets.showInfo = false;
    this.editor.documentationSection.hideHints();
  }

  goToSegmentSectionByButtonNext(): void {
    this.closeHints();
    switch (this.editor.segmentSelected) {
      case 'preparation':
        this.editor.isOtherSegmentPhoto = true;
        this.show('photos');
        break;
      case 'photos':
        this.nextFromPhotos();
        break;
      case 'location':
        this.nextFromLocation();
        break;
      case 'characteristics':
        this.nextFromCharacteristics();
        break;
      case 'details':
        void this.finishOnBoarding();
        break;
    }
  }

  goToSegmentSectionByButtonPrevious(): void {
    const at = ORDER.indexOf(this.editor.segmentSelected as WizardStep);
    if (at <= 0) {
      return;
    }
    this.closeHints();
    if (this.editor.segmentSelected === 'photos') {
      this.editor.isDataRefreshPhoto = true;
    }
    this.show(ORDER[at - 1]);
    if (ORDER[at - 1] === 'preparation') {
      this.editor.titleSegment = GUIDE_BACK_TITLE;
    }
  }

  private nextFromPhotos(): void {
    this.has_to_refresh = true;
    this.editor.isOtherSegmentPhoto = true;
    this.editor.isDataRefreshPhoto = true;
    if (!this.canWrite) {
      void this.utilsService.presentToastImpersonate();
      this.show('location');
      return;
    }
    if (this.editor.cadastralLookup.countCadastralFirstEntrance === 1) {
      void this.editor.cadastralLookup.lookUpFromNext();
      return;
    }
    if (this.isErrorInPhoto || this.isErrorInPlans) {
      return;
    }
    this.leavePhotosForLocation();
  }

  /** Asks the photo editor to save (unless it reported an error) and shows the location step. */
  leavePhotosForLocation(): void {
    if (!this.isErrorInPhoto && !this.isErrorInPlans) {
      this.has_to_refresh = true;
      this.events.publish('save_photos', {});
    }
    this.show('location');
  }

  private nextFromLocation(): void {
    if (!this.editor.locationStep.isStepValid) {
      return;
    }
    if (this.canWrite) {
      void this.editor.locationStep.saveFormDataHomeLocation();
    } else {
      void this.utilsService.presentToastImpersonate();
    }
    this.editor.editValidators();
    this.show('characteristics');
  }

  private nextFromCharacteristics(): void {
    if (!this.editor.isCharacteristicsFormValid() || !this.editor.formFeatures.valid) {
      return;
    }
    if (this.canWrite) {
      void this.editor.saveformFeatures();
    } else {
      void this.utilsService.presentToastImpersonate();
    }
    this.show('details');
  }

  // ---- The photo editor's reports

  errorPhoto(flag: boolean): void {
    this.isErrorInPhoto = flag;
  }

  errorPlansVisible(flag: boolean): void {
    this.isErrorInPlans = flag;
  }

  goToNextSegmentPhoto(flag: boolean): void {
    if (flag) {
      this.later(NEXT_SEGMENT_DELAY_MS, () => this.show('location'));
    }
  }

  private onRefreshData(): void {
    if (!this.has_to_refresh) {
      return;
    }
    this.has_to_refresh = false;
    this.later(RELOAD_DELAY_MS, () => void this.reloadHome());
  }

  /** The home as the server now has it, with the step forms' first choices taken again. */
  async reloadHome(): Promise<HomeRecord | null> {
    const home = this.editor.home;
    if (!home) {
      return null;
    }
    try {
      const reply = await this.homesService.refreshHome(home.id);
      this.editor.takeReloadedHome(reply.home);
      return reply.home;
    } catch {
      await this.utilsService.presentAlertError(RELOAD_ERROR);
      return null;
    }
  }

  // ---- The finish

  async finishOnBoarding(): Promise<void> {
    const home = this.editor.home;
    const { formLocation, formFeatures, formDocumentation } = this.editor;
    if (!home || !formLocation.valid || !formFeatures.valid || !formDocumentation.valid) {
      return;
    }
    if (!this.canWrite) {
      void this.utilsService.presentToastImpersonate();
      return;
    }
    void this.editor.documentationSection.saveformDocumentation();
    void this.utilsService.presentLoading();
    let description: string | undefined;
    try {
      const reply = await this.homesService.finishOnBoarding(home.id);
      const data = reply.resp?.data;
      description = data ? String(data.description ?? '') : undefined;
    } catch (failure) {
      // The on-boarding is not finished: no popup, and "Siguiente" may try again.
      await this.utilsService.dismissLoading();
      void this.editor.documentationSection.saveformDocumentation();
      await this.utilsService.presentReplyError(failure);
      return;
    }
    await this.utilsService.dismissLoading();
    home.on_boaring_finished = true;
    this.sessionService.setHomeField(home.id, 'on_boaring_finished', true);
    if (description !== undefined) {
      void this.storeDescription(home, description);
    }
    await this.editor.overlays.openPopupThanks();
  }

  /**
   * The automatic description, then the reloaded home with the three forms written over it. The
   * reload waits for the update's answer, so the record it brings carries the description.
   */
  private async storeDescription(home: HomeRecord, description: string): Promise<void> {
    try {
      await this.homesService.updateHome(home.id, { internal_description: description });
      home.internal_description = description;
      home.description = description;
      this.sessionService.setHomeField(home.id, 'internal_description', description);
    } catch (failure) {
      void this.utilsService.presentReplyError(failure);
    }
    const reloaded = await this.reloadHome();
    if (!reloaded) {
      return;
    }
    const forms = [
      this.editor.formLocation,
      this.editor.formFeatures,
      this.editor.formDocumentation,
    ];
    for (const form of forms) {
      for (const [name, control] of Object.entries(form.controls)) {
        if (PICKER_WORKING_KEYS.includes(name)) {
          continue;
        }
        reloaded[name] = control.value as never;
        this.sessionService.setHomeField(reloaded.id, name, control.value);
      }
    }
  }

  /** The finish popup's button: the visiting hours, with no step modal or popup left behind. */
  async closePopoverOnFinish(): Promise<void> {
    const home = this.editor.home;
    const navigation = home ? this.utilsService.goTo('home-availability', home.id) : null;
    if (this.editor.isMobile) {
      await this.editor.overlays.closeStepModals();
    }
    await this.editor.overlays.closePopover();
    await navigation;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
