import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  Input,
  OnInit,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward, informationCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ClockService } from '@core/clock.service';
import { EventsService } from '@core/events.service';
import { isFlagSet } from '@core/models/encodings';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { EditImagesComponent } from '@shared/edit-images/edit-images.component';
import { AddressForm, AddressSection, HOUSE_SUBTYPES } from './address/address-section';
import { AddressSectionComponent } from './address/address-section.component';
import { CadastralBlockComponent } from './cadastre/cadastral-block.component';
import { CadastralLookup } from './cadastre/cadastral-lookup';
import { DescriptionSection, DescriptionForm } from './description/description-section';
import { DescriptionSectionComponent } from './description/description-section.component';
import { DocumentationSection } from './documentation/documentation-section';
import { DocumentationSectionComponent } from './documentation/documentation-section.component';
import { FeaturesSection } from './features/features-section';
import { FeaturesSectionComponent } from './features/features-section.component';
import { LocationForm, LocationStep } from './location/location-step';
import { LocationStepComponent } from './location/location-step.component';
import { RoomDialogComponent } from './rooms/room-dialog.component';
import { RoomCountList, RoomKind, RoomPicker } from './rooms/room-picker';
import {
  EditSection,
  FIRST_STEP_TITLE,
  isEditSection,
  isWizardStep,
  PHONE_SECTION_TITLES,
  PHONE_STEP_TITLES,
  SECTION_TITLES,
  segmentsItemsDesktop,
  segmentsItemsDesktopDataHome,
  segmentsItemsMobile,
  segmentsItemsMobileDataHome,
  STEP_PROGRESS,
  STEP_TITLES,
  StepEntry,
  WizardStep,
} from './editor-layout';
import {
  HOME_CARPENTRY_TYPE,
  HOME_FLOOR_TYPE,
  HOME_HEATING_TYPE,
  HOME_KITCHEN,
  HOME_ORIENTATION,
  HOME_STATUS,
  HOME_SUBTYPE,
  HOMES_CEE_TYPE,
  HOMES_STREET_TYPE,
  HOMES_SUPPLY_TYPE,
  ListingOption,
  roomCountChoices,
} from './listing-options';
import { PreparationStepComponent } from './wizard/preparation-step.component';
import { StepButtonsComponent } from './wizard/step-buttons.component';
import { WizardFlow } from './wizard/wizard-flow';

type Fragment = TemplateRef<unknown> | null | undefined;

/** How long the saved notice, and the cadastre's success notice, stay up once they show. */
export const SAVED_NOTICE_MS = 1500;

export const MODAL_CONTENT_ID = 'modal-id';
export const MODAL_HEADER_ID = 'modal-button-id';
export const MODAL_FOOTER_ID = 'modal-footer-id';
export const MODAL_DATA_HOME_CONTENT_ID = 'modal-button-id-data-home-content';
export const MODAL_DATA_HOME_HEADER_ID = 'modal-button-id-data-home-return';

/** The bars over the content the seller types in: no backdrop, and focus stays free. */
const BAR_MODAL = { showBackdrop: false, backdropDismiss: false, focusTrap: false } as const;

/**
 * The listing editor. On the home-edit page it edits the listing one section at a time; on the
 * data-home page it is the first-publication wizard. It is also the content of its own modals
 * and popovers: such an instance is handed one fragment of the opening editor's view, which
 * stays bound to that editor, and shows nothing else.
 */
@Component({
  selector: 'app-edit-description',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonIcon,
    IonProgressBar,
    IonSpinner,
    EditImagesComponent,
    DescriptionSectionComponent,
    AddressSectionComponent,
    RoomDialogComponent,
    FeaturesSectionComponent,
    DocumentationSectionComponent,
    LocationStepComponent,
    CadastralBlockComponent,
    PreparationStepComponent,
    StepButtonsComponent,
  ],
  templateUrl: './edit-description.component.html',
  styleUrl: './edit-description.component.scss',
})
export class EditDescriptionComponent implements OnInit, ViewWillEnter {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  private readonly clock = inject(ClockService);
  private readonly fb = inject(FormBuilder);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly eventsService = inject(EventsService);
  private readonly utilsService = inject(UtilsService);
  private readonly sessionService = inject(SessionService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef);

  // Set by the host page; overlay instances get one fragment instead (plain inputs: Ionic hands
  // them over by assignment).
  @Input() home?: HomeRecord | null;
  @Input() projectedContentModal: Fragment;
  @Input() projectedContentModalBackButton: Fragment;
  @Input() projectedContentModalDataHome: Fragment;
  @Input() projectedContentModalBackButtonDataHome: Fragment;
  @Input() projectedContentFooterDescription: Fragment;
  @Input() projectedContentFooterAddress: Fragment;
  @Input() projectedContentFooterFeatures: Fragment;
  @Input() projectedContentFooterDocumentation: Fragment;
  @Input() projectedContentPopupSaved: Fragment;
  @Input() projectedContentPopupDontSaved: Fragment;
  @Input() projectedContentPopupRooms: Fragment;
  @Input() projectedContentPopupBaths: Fragment;
  @Input() projectedContentPopupToilet: Fragment;
  @Input() projectedContentPopupThanks: Fragment;
  @Input() projectedContentCadastralReference: Fragment;
  @Input() projectedContentSuccessCadastralReference: Fragment;
  @Input() projectedContentErrorCadastralReference: Fragment;
  @Input() projectedContentDifferencesCadastralReference: Fragment;

  @ViewChild('modalContent') modalContent?: TemplateRef<unknown>;
  @ViewChild('modalContentReturnButton') modalContentReturnButton?: TemplateRef<unknown>;
  @ViewChild('modalContentFooterDescription') modalContentFooterDescription?: TemplateRef<unknown>;
  @ViewChild('modalContentFooterAddress') modalContentFooterAddress?: TemplateRef<unknown>;
  @ViewChild('modalContentFooterFeatures') modalContentFooterFeatures?: TemplateRef<unknown>;
  @ViewChild('modalContentFooterDocumentation')
  modalContentFooterDocumentation?: TemplateRef<unknown>;
  @ViewChild('modalContentDataHome') modalContentDataHome?: TemplateRef<unknown>;
  @ViewChild('modalContentReturnButtonDataHome')
  modalContentReturnButtonDataHome?: TemplateRef<unknown>;
  @ViewChild('popupContentSaved') popupContentSaved?: TemplateRef<unknown>;
  @ViewChild('popupContentRooms') popupContentRooms?: TemplateRef<unknown>;
  @ViewChild('popupContentBaths') popupContentBaths?: TemplateRef<unknown>;
  @ViewChild('popupContentToilet') popupContentToilet?: TemplateRef<unknown>;
  @ViewChild('popupContentThanks') popupContentThanks?: TemplateRef<unknown>;
  @ViewChild('popupContentLoadingCadastralReference')
  popupContentLoadingCadastralReference?: TemplateRef<unknown>;
  @ViewChild('popupContentSuccessCadastralReference')
  popupContentSuccessCadastralReference?: TemplateRef<unknown>;
  @ViewChild('popupContentErrorCadastralReference')
  popupContentErrorCadastralReference?: TemplateRef<unknown>;
  @ViewChild('popupContentDifferencesCadastralReference')
  popupContentDifferencesCadastralReference?: TemplateRef<unknown>;

  // ---- Mode, device and what is on show
  isDataHome = false;
  isDesktop = false;
  isMobile = false;
  isModal = true;
  private counter = 0;
  segmentSelected = '';
  titleSegment = '';
  valueOfProgressBar = 0.175;
  isDescription = false;
  isAddress = false;
  isFeatures = false;
  isDocumentation = false;
  active_info = false;
  /** The year the editor started in; the built year may not pass it. */
  currentYear = 0;

  // ---- Block flags of the sections' saves
  is_editing_location = false;
  is_editing_available = false;
  is_editing = false;
  is_editing_available_documentation = false;
  is_editing_documentation = false;
  countFeaturesFirstEntrance = 0;
  countDocumentationFirstEntrance = 0;

  // ---- The wizard's photos step
  changeSegment = false;
  isDataRefreshPhoto = false;
  isOtherSegmentPhoto = false;

  // ---- Sections
  readonly descriptionSection = new DescriptionSection(this);
  readonly addressSection = new AddressSection(this);
  readonly featuresSection = new FeaturesSection(this);
  readonly documentationSection = new DocumentationSection(this);
  readonly locationStep = new LocationStep(this);
  readonly cadastralLookup = new CadastralLookup(this);
  readonly wizard = new WizardFlow(this);

  // ---- Form groups (built at start)
  formDescription!: DescriptionForm;
  formAdress!: AddressForm;
  formFeatures!: FormGroup;
  formDocumentation!: FormGroup;
  formLocation!: LocationForm;
  formCadastralReference!: FormGroup<{ cadastral_reference: FormControl<string | null> }>;
  private roomCountControls: Record<RoomKind, RoomCountList> | null = null;

  // ---- Lists of the bars and the option tables
  readonly segmentsItemsMobile = segmentsItemsMobile();
  readonly segmentsItemsMobileNoPlan = segmentsItemsMobile().slice(0, 1);
  readonly segmentsItemsDesktop = segmentsItemsDesktop();
  readonly segmentsItemsMobileDataHome = segmentsItemsMobileDataHome();
  readonly segmentsItemsDesktopDataHome = segmentsItemsDesktopDataHome();
  readonly homeSubtype: readonly ListingOption[] = [...HOME_SUBTYPE];
  readonly homeStatus: readonly ListingOption[] = [...HOME_STATUS];
  readonly homesStreetType: readonly ListingOption[] = [...HOMES_STREET_TYPE];
  readonly homeOrientation: readonly ListingOption[] = [...HOME_ORIENTATION];
  readonly homeKitchen: readonly ListingOption[] = [...HOME_KITCHEN];
  readonly homeHeatingType: readonly ListingOption[] = [...HOME_HEATING_TYPE];
  readonly homeFloorType: readonly ListingOption[] = [...HOME_FLOOR_TYPE];
  readonly homeCarpentryType: readonly ListingOption[] = [...HOME_CARPENTRY_TYPE];
  readonly homesSupplyType: readonly ListingOption[] = [...HOMES_SUPPLY_TYPE];
  readonly homesCeeType: readonly ListingOption[] = [...HOMES_CEE_TYPE];
  readonly checkboxesBedrooms = roomCountChoices();
  readonly checkboxesBathrooms = roomCountChoices();
  readonly checkboxesToilet = roomCountChoices();

  // ---- The room-count pickers and their marks
  readonly bedrooms = new RoomPicker(this, 'bedroom', this.checkboxesBedrooms);
  readonly bathrooms = new RoomPicker(this, 'bathroom', this.checkboxesBathrooms);
  readonly toilets = new RoomPicker(this, 'toilet', this.checkboxesToilet);
  /** A square was selected by a click. */
  isModificatedChecksFirstPart = false;
  /** A count was confirmed in a dialog. */
  isAddedOrModificatedByPopup = false;

  // ---- Option choices shared by the address, features and location
  /** The subtype chosen in the features or location step ("4", "5": houses). */
  selectedRequestTypeForSaveBBDD: string | null = null;
  /** The property type's name picked in the location step's list. */
  selectedRequestType: string | null = null;
  selectedRequestStateForSaveBBDD: unknown = null;
  selectedRequestExtForSaveBBDD: unknown = null;
  selectedRequestOrientForSaveBBDD: unknown = null;
  selectedRequestRoadForSaveBBDD: unknown = null;

  private endedPhotosSubscription?: Subscription;

  constructor() {
    addIcons({ arrowBack, chevronForward, informationCircleOutline });
    this.destroyRef.onDestroy(() => {
      this.descriptionSection.destroy();
      this.addressSection.destroy();
      this.locationStep.destroy();
      this.cadastralLookup.destroy();
      this.wizard.destroy();
      this.endedPhotosSubscription?.unsubscribe();
    });
  }

  /** The fragment an overlay's instance was handed; none on the page's editor. */
  get projectedFragment(): Fragment {
    return [
      this.projectedContentModal,
      this.projectedContentModalBackButton,
      this.projectedContentModalDataHome,
      this.projectedContentModalBackButtonDataHome,
      this.projectedContentFooterDescription,
      this.projectedContentFooterAddress,
      this.projectedContentFooterFeatures,
      this.projectedContentFooterDocumentation,
      this.projectedContentPopupSaved,
      this.projectedContentPopupDontSaved,
      this.projectedContentPopupRooms,
      this.projectedContentPopupBaths,
      this.projectedContentPopupToilet,
      this.projectedContentPopupThanks,
      this.projectedContentCadastralReference,
      this.projectedContentSuccessCadastralReference,
      this.projectedContentErrorCadastralReference,
      this.projectedContentDifferencesCadastralReference,
    ].find((fragment) => !!fragment);
  }

  /** An instance made to show one fragment inside an overlay, rather than the page's editor. */
  get isOverlayContent(): boolean {
    return !!this.projectedFragment;
  }

  get isSelfManaged(): boolean {
    return isFlagSet(this.home?.task_self_management);
  }

  /** The phone lists and the phone wizard bar: only on the embedded editor. */
  get showsPhoneLists(): boolean {
    return this.isModal && this.counter <= 0;
  }

  /** The desktop boxes: hidden on an instance shown in an overlay. */
  get showsDesktopBoxes(): boolean {
    return this.counter <= 0;
  }

  get phoneSections() {
    return this.isSelfManaged ? this.segmentsItemsMobile : this.segmentsItemsMobileNoPlan;
  }

  get desktopSections() {
    return this.isSelfManaged ? this.segmentsItemsDesktop : this.segmentsItemsDesktop.slice(0, 1);
  }

  get anySectionOpen(): boolean {
    return this.isDescription || this.isAddress || this.isFeatures || this.isDocumentation;
  }

  get hasCadastralReference(): boolean {
    const reference = this.home?.cadastral_reference;
    return typeof reference === 'string' ? reference !== '' : reference != null;
  }

  // ---- Start

  ngOnInit(): void {
    // An overlay's instance shows the fragment it was handed and needs nothing of its own.
    if (this.isOverlayContent) {
      return;
    }
    this.getUrlWithoutParams();
    this.detectedDevice();
    this.segmentChanged(this.segmentSelected);
    this.controlCheckTargets();
    this.getAllFormDatas();
    this.setAllFormDatas();
    this.controlFirstStatusOfButtonsEdit();
    this.settedInitialValues();
    this.prepareStaticMap();
    this.allSuscriptionsChecks();
    this.markRoomCountChoices();
    this.decodeFloorTypes();
    this.setRoomPickersBelowFive();
    this.notePhotos();
    this.descriptionSection.settedValueCounterTextarea();
    this.subscribeEndedPhotos();
    this.wizard.start();
  }

  /** The wizard runs exactly on the data-home page, whatever query its address carries. */
  getUrlWithoutParams(): void {
    const homeId = this.route.snapshot.paramMap.get('home_id');
    const path = this.router.url.split('?')[0];
    this.isDataHome = path === `/data-home/${homeId}`;
  }

  detectedDevice(): void {
    const width = this.document.defaultView?.innerWidth ?? 0;
    if (width > 767) {
      this.isDesktop = true;
    } else {
      this.isMobile = true;
    }
  }

  /** The room-count squares' check controls, which the features group takes. */
  controlCheckTargets(): void {
    this.roomCountControls = {
      bedroom: RoomPicker.targetChecks(),
      bathroom: RoomPicker.targetChecks(),
      toilet: RoomPicker.targetChecks(),
    };
  }

  get roomPickers(): readonly RoomPicker[] {
    return [this.bedrooms, this.bathrooms, this.toilets];
  }

  getAllFormDatas(): void {
    this.currentYear = this.clock.date().getFullYear();
    this.formDescription = this.descriptionSection.getFormDataDescription();
    this.formAdress = this.addressSection.getFormDataLocation();
    this.formFeatures = this.featuresSection.getFormDataFeatures(this.roomCountControls!);
    this.formDocumentation = this.documentationSection.getFormDataDocumentation();
    this.formLocation = this.locationStep.getFormDataHomeLocation();
    this.formCadastralReference = this.fb.group({
      cadastral_reference: this.fb.control<string | null>('', Validators.required),
    });
    this.editValidators();
  }

  /** Filling is no change of the seller's: every group stays pristine. */
  setAllFormDatas(): void {
    this.descriptionSection.setDataDescription();
    this.addressSection.setDataLocation();
    this.featuresSection.setDataFeatures();
    this.documentationSection.setDataDocumentation();
    this.roomPickers.forEach((picker) => picker.fillList());
    const reference = this.home?.cadastral_reference;
    this.formCadastralReference.controls.cadastral_reference.setValue(
      typeof reference === 'string' ? reference : null,
    );
    this.locationStep.setDataHomeLocation();
  }

  controlFirstStatusOfButtonsEdit(): void {
    this.countFeaturesFirstEntrance = 0;
    this.countDocumentationFirstEntrance = 0;
  }

  settedInitialValues(): void {
    this.addressSection.settedInitialValuesDropDown();
    this.featuresSection.settedInitialValues();
    this.documentationSection.settedInitialValuesDropDownDocumentation();
    this.documentationSection.settedValuesOfRadioDocumentation();
    this.roomPickers.forEach((picker) => picker.settedInitialValue());
    this.locationStep.settedInitialFlags();
  }

  prepareStaticMap(): void {
    this.addressSection.getUrlGoogleMap();
  }

  allSuscriptionsChecks(): void {
    // The room-count pickers follow their own controls; the minimum price follows the sale price.
    this.locationStep.suscriptionObservablePrices();
  }

  markRoomCountChoices(): void {
    this.roomPickers.forEach((picker) => picker.detectValues(picker.oneCheckSelectedValue));
  }

  decodeFloorTypes(): void {
    this.documentationSection.decodeJsonType();
  }

  setRoomPickersBelowFive(): void {
    this.roomPickers.forEach((picker) => picker.verificationNumberCheck());
  }

  notePhotos(): void {
    // The wizard reads the home's photos live (see `hasPhotos`).
  }

  get hasPhotos(): boolean {
    return (this.home?.imgs?.length ?? 0) > 0;
  }

  private subscribeEndedPhotos(): void {
    this.endedPhotosSubscription = this.eventsService.subscribe('ended_photos', () => {
      // Only the wizard moves on: an edit-mode editor further back in the stack stays put.
      if (!this.isDataHome) {
        return;
      }
      this.segmentChanged('location');
      this.segmentSelected = 'location';
      this.titleSegment = STEP_TITLES.location;
      this.valueOfProgressBar = STEP_PROGRESS.location;
      if (!this.changeSegment) {
        this.isDataRefreshPhoto = true;
      }
    });
  }

  // ---- The plot rule

  /**
   * The plot area is required for houses only. Without a chosen subtype the field is hidden, so
   * it is not required either: staying required it would keep the features' save disabled.
   */
  editValidators(): void {
    const areaLand = this.formFeatures?.controls['area_land'];
    if (!areaLand) {
      return;
    }
    const subtype = this.selectedRequestTypeForSaveBBDD;
    if (subtype != null && HOUSE_SUBTYPES.includes(String(subtype))) {
      areaLand.setValidators(Validators.required);
    } else {
      areaLand.clearValidators();
    }
    areaLand.updateValueAndValidity();
  }

  // ---- Sections and steps on show

  segmentChanged(name: string): void {
    if (this.isDataHome) {
      this.showStep(name);
      return;
    }
    const section: EditSection = isEditSection(name) ? name : 'description';
    this.segmentSelected = section;
    this.titleSegment = SECTION_TITLES[section];
  }

  private showStep(name: string): void {
    this.scrollToTop();
    if (isWizardStep(name)) {
      this.segmentSelected = name;
      this.titleSegment = STEP_TITLES[name];
      this.valueOfProgressBar = STEP_PROGRESS[name];
      if (name === 'characteristics') {
        this.editValidators();
      }
    } else {
      this.segmentSelected = 'preparation';
      this.titleSegment = FIRST_STEP_TITLE;
      this.valueOfProgressBar = STEP_PROGRESS.preparation;
    }
  }

  /** Brings the page's scrolling content, the closest one around the editor, to its top. */
  scrollToTop(): void {
    const content = this.hostElement.nativeElement.closest('ion-content') as
      (HTMLElement & { scrollToTop?: (duration?: number) => Promise<void> }) | null;
    content?.scrollToTop?.(0)?.catch(() => undefined);
  }

  detectedSegmentChange(value: boolean): void {
    this.changeSegment = value;
  }

  /** Whether the characteristics step is complete. */
  isCharacteristicsFormValid(): boolean {
    return this.featuresSection.isCharacteristicsFormValid();
  }

  saveformFeatures(): Promise<void> {
    return this.featuresSection.saveformFeatures();
  }

  comprobationIsApartmentOrIsHouses(code: string): void {
    this.locationStep.comprobationIsApartmentOrIsHouses(code);
  }

  saveFormDataHomeLocation(): Promise<void> {
    return this.locationStep.saveFormDataHomeLocation();
  }

  // ---- The wizard's moves (see `WizardFlow`)

  get has_to_refresh(): boolean {
    return this.wizard.has_to_refresh;
  }

  set has_to_refresh(due: boolean) {
    this.wizard.has_to_refresh = due;
  }

  get isErrorInPhoto(): boolean {
    return this.wizard.isErrorInPhoto;
  }

  get isErrorInPlans(): boolean {
    return this.wizard.isErrorInPlans;
  }

  goToSegmentSectionByButtonNext(): void {
    this.wizard.goToSegmentSectionByButtonNext();
  }

  goToSegmentSectionByButtonPrevious(): void {
    this.wizard.goToSegmentSectionByButtonPrevious();
  }

  finishOnBoarding(): Promise<void> {
    return this.wizard.finishOnBoarding();
  }

  closePopoverOnFinish(): Promise<void> {
    return this.wizard.closePopoverOnFinish();
  }

  errorPhoto(flag: boolean): void {
    this.wizard.errorPhoto(flag);
  }

  errorPlansVisible(flag: boolean): void {
    this.wizard.errorPlansVisible(flag);
  }

  goToNextSegmentPhoto(flag: boolean): void {
    this.wizard.goToNextSegmentPhoto(flag);
  }

  leavePhotosForLocation(): void {
    this.wizard.leavePhotosForLocation();
  }

  /** A reloaded home replaces the editor's and the session's record; its first choices again. */
  takeReloadedHome(home: HomeRecord): void {
    this.home = home;
    this.sessionService.setHome(home.id, home);
    this.settedInitialValues();
  }

  /** The characteristics step's "Siguiente": enabled once complete; it moves on only while the form holds. */
  get isCharacteristicsStepReady(): boolean {
    return this.isCharacteristicsFormValid();
  }

  get isDetailsStepReady(): boolean {
    return this.documentationSection.isDetailsStepValid;
  }

  /** Which steps of the wizard take taps: the later ones only once the earlier forms hold. */
  stepTakesTaps(step: WizardStep): boolean {
    switch (step) {
      case 'location':
        return !!this.formLocation?.valid;
      case 'characteristics':
        return this.isCharacteristicsFormValid();
      case 'details':
        return !!this.formDocumentation?.valid;
      default:
        return true;
    }
  }

  /** The one icon a step button shows. */
  stepIcon(entry: StepEntry): string {
    const current = this.segmentSelected;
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
          this.hasPhotos ||
          ['location', 'characteristics', 'details'].includes(current) ||
          (current === 'preparation' && (this.isOtherSegmentPhoto || !!this.formLocation?.valid))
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
    this.segmentChanged(step);
    this.showModalMobile(this.segmentSelected);
  }

  tapDesktopStep(step: WizardStep): void {
    if (this.stepTakesTaps(step)) {
      this.segmentChanged(step);
    }
  }

  // ---- Block flags

  actionMethodBlockDescription(): void {
    this.descriptionSection.actionMethodBlockDescription();
  }

  actionMethodBlockLocation(): void {
    this.is_editing_location = !this.is_editing_location;
  }

  actionMethodBlock(): void {
    this.is_editing_available = !this.is_editing_available;
    void this.utilsService.call_delay(100).then(() => (this.is_editing = !this.is_editing));
  }

  actionMethodBlockDocumentation(): void {
    this.is_editing_available_documentation = !this.is_editing_available_documentation;
    void this.utilsService
      .call_delay(100)
      .then(() => (this.is_editing_documentation = !this.is_editing_documentation));
  }

  onAvailabilityButtonAfterSubmit(): void {
    if (this.is_editing_available) {
      this.is_editing = false;
    }
  }

  onAvailabilityButtonAfterSubmitDocumentation(): void {
    if (this.is_editing_available_documentation) {
      this.is_editing_documentation = false;
    }
  }

  // ---- Overlays: enter notice and counter

  /** Told by the overlay that shows this instance, once, as it is about to show. */
  ionViewWillEnter(): void {
    this.isModal = false;
    this.setCounter(this.getCounter() + 1);
  }

  getCounter(): number {
    return this.counter;
  }

  setCounter(n: number): void {
    this.counter = n;
  }

  // ---- Phone overlays of edit mode and of the wizard

  showModalDescription(name: EditSection): void {
    this.isDescription = name === 'description';
    this.isAddress = name === 'address';
    this.isFeatures = name === 'features';
    this.isDocumentation = name === 'documentation';
    this.titleSegment = PHONE_SECTION_TITLES[name];
    void this.presentModal();
    void this.presentModalReturnButton();
    switch (name) {
      case 'description':
        void this.presentModalFooterDescription();
        break;
      case 'address':
        if (!this.hasCadastralReference) {
          void this.presentModalFooterAddress();
        }
        break;
      case 'features':
        void this.presentModalFooterFeatures();
        break;
      case 'documentation':
        void this.presentModalFooterDocumentation();
        break;
    }
  }

  showModalMobile(step: string): void {
    if (!isWizardStep(step)) {
      return;
    }
    this.titleSegment = PHONE_STEP_TITLES[step];
    void this.presentModalDataHome();
    void this.presentModalReturnButtonDataHome();
  }

  presentModal(): Promise<void> {
    return this.openModal(
      MODAL_CONTENT_ID,
      { projectedContentModal: this.modalContent },
      {
        cssClass: 'c-edit-description-modal',
      },
    );
  }

  presentModalReturnButton(): Promise<void> {
    return this.openModal(
      MODAL_HEADER_ID,
      { projectedContentModalBackButton: this.modalContentReturnButton },
      { cssClass: 'modal-header', ...BAR_MODAL },
    );
  }

  presentModalFooterDescription(): Promise<void> {
    return this.openFooter({
      projectedContentFooterDescription: this.modalContentFooterDescription,
    });
  }

  presentModalFooterAddress(): Promise<void> {
    return this.openFooter({ projectedContentFooterAddress: this.modalContentFooterAddress });
  }

  presentModalFooterFeatures(): Promise<void> {
    return this.openFooter({ projectedContentFooterFeatures: this.modalContentFooterFeatures });
  }

  presentModalFooterDocumentation(): Promise<void> {
    return this.openFooter({
      projectedContentFooterDocumentation: this.modalContentFooterDocumentation,
    });
  }

  presentModalDataHome(): Promise<void> {
    return this.openModal(
      MODAL_DATA_HOME_CONTENT_ID,
      { projectedContentModalDataHome: this.modalContentDataHome },
      { cssClass: 'c-edit-description-modal' },
    );
  }

  presentModalReturnButtonDataHome(): Promise<void> {
    return this.openModal(
      MODAL_DATA_HOME_HEADER_ID,
      { projectedContentModalBackButtonDataHome: this.modalContentReturnButtonDataHome },
      { cssClass: 'modal-header', ...BAR_MODAL },
    );
  }

  private openFooter(props: Record<string, Fragment>): Promise<void> {
    return this.openModal(MODAL_FOOTER_ID, props, { cssClass: 'modal-footer', ...BAR_MODAL });
  }

  private async openModal(
    id: string,
    componentProps: Record<string, Fragment>,
    options: Record<string, unknown>,
  ): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({
        id,
        component: EditDescriptionComponent,
        componentProps,
        ...options,
      });
      await modal.present();
    } catch (error) {
      console.error('presentModal', id, error);
    }
  }

  // ---- Closing

  async closeModalButtonReturn(): Promise<void> {
    await this.dismissModal(MODAL_HEADER_ID);
  }

  async closeModal(): Promise<void> {
    this.titleSegment = '';
    this.isDescription = false;
    this.isAddress = false;
    this.isFeatures = false;
    this.isDocumentation = false;
    await this.dismissModal(MODAL_CONTENT_ID);
    await this.dismissModal();
  }

  /** The header's back arrow of edit mode: the header, then the content and its footer. */
  async goBackFromSection(): Promise<void> {
    await this.closeModalButtonReturn();
    await this.closeModal();
  }

  async closeModalButtonReturnDataHome(): Promise<void> {
    this.titleSegment = '';
    await this.dismissModal();
    await this.dismissModal(MODAL_DATA_HOME_CONTENT_ID);
  }

  /** The phone's two step modals, the header first. */
  async closeStepModals(): Promise<void> {
    await this.dismissModal();
    await this.dismissModal(MODAL_DATA_HOME_CONTENT_ID);
  }

  async closePopover(): Promise<void> {
    try {
      await this.popoverCtrl.dismiss();
    } catch {
      // Already closed (a tap on the backdrop): nothing to close.
    }
  }

  /** By id, or the topmost without one; closing one that is not open does nothing. */
  private async dismissModal(id?: string): Promise<void> {
    try {
      await this.modalCtrl.dismiss(undefined, undefined, id);
    } catch {
      // Not open: nothing to close.
    }
  }

  // ---- Popovers

  openPopupRooms(): Promise<void> {
    return this.openRoomDialog({ projectedContentPopupRooms: this.popupContentRooms });
  }

  openPopupBaths(): Promise<void> {
    return this.openRoomDialog({ projectedContentPopupBaths: this.popupContentBaths });
  }

  openPopupToilet(): Promise<void> {
    return this.openRoomDialog({ projectedContentPopupToilet: this.popupContentToilet });
  }

  openRoomPickerDialog(kind: RoomKind): Promise<void> {
    switch (kind) {
      case 'bedroom':
        return this.openPopupRooms();
      case 'bathroom':
        return this.openPopupBaths();
      case 'toilet':
        return this.openPopupToilet();
    }
  }

  /** A picker's dialog: a tap beside it does not close it. */
  private async openRoomDialog(componentProps: Record<string, Fragment>): Promise<void> {
    try {
      const popover = await this.popoverCtrl.create({
        component: EditDescriptionComponent,
        componentProps,
        cssClass: 'c-edit-description-popover',
        backdropDismiss: false,
      });
      await popover.present();
    } catch (error) {
      console.error('openPopupRooms', error);
    }
  }

  /** The saved notice; it closes itself a moment after it has shown. */
  openPopupSaveChanges(): Promise<void> {
    return this.showNotice({ projectedContentPopupSaved: this.popupContentSaved });
  }

  /**
   * A notice that closes itself a moment after it has shown. It closes its own popover, not the
   * topmost: two notices (or a notice and a dialog) may be open at once.
   */
  private async showNotice(componentProps: Record<string, Fragment>): Promise<void> {
    let popover: HTMLIonPopoverElement;
    try {
      popover = await this.popoverCtrl.create({
        component: EditDescriptionComponent,
        componentProps,
        cssClass: 'c-edit-description-popover',
        backdropDismiss: true,
      });
      await popover.present();
    } catch (error) {
      console.error('showNotice', error);
      return;
    }
    await this.utilsService.call_delay(SAVED_NOTICE_MS);
    // Already closed by a tap on the backdrop: nothing to close.
    await popover.dismiss().catch(() => false);
  }

  // ---- The wizard's popovers

  /** The finish: a tap beside it does not close it. */
  openPopupThanks(): Promise<void> {
    return this.openPopover({ projectedContentPopupThanks: this.popupContentThanks }, false);
  }

  openPopupCadastralReference(): Promise<void> {
    return this.openPopover(
      { projectedContentCadastralReference: this.popupContentLoadingCadastralReference },
      false,
    );
  }

  /** Closes itself a moment after it has shown; settles once it has. */
  openPopupSuccessCadastralReference(): Promise<void> {
    return this.showNotice({
      projectedContentSuccessCadastralReference: this.popupContentSuccessCadastralReference,
    });
  }

  openPopupErrorCadastralReference(): Promise<void> {
    return this.openPopover(
      { projectedContentErrorCadastralReference: this.popupContentErrorCadastralReference },
      true,
    );
  }

  openPopupDifferencesCadastralReference(): Promise<void> {
    return this.openPopover(
      {
        projectedContentDifferencesCadastralReference:
          this.popupContentDifferencesCadastralReference,
      },
      false,
    );
  }

  private async openPopover(
    componentProps: Record<string, Fragment>,
    backdropDismiss: boolean,
  ): Promise<void> {
    try {
      const popover = await this.popoverCtrl.create({
        component: EditDescriptionComponent,
        componentProps,
        cssClass: 'c-edit-description-popover',
        backdropDismiss,
      });
      await popover.present();
    } catch (error) {
      console.error('openPopover', error);
    }
  }
}
