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
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward, informationCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ClockService } from '@core/clock.service';
import { EventsService } from '@core/events.service';
import { isFlagSet } from '@core/models/encodings';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { InTurnDirective } from '@shared/directives/in-turn.directive';
import { EditImagesComponent } from '@shared/edit-images/edit-images.component';
import { AddressForm, AddressSection, HOUSE_SUBTYPES } from './address/address-section';
import { AddressSectionComponent } from './address/address-section.component';
import { CadastralBlockComponent } from './cadastre/cadastral-block.component';
import { CadastralLookup } from './cadastre/cadastral-lookup';
import { DescriptionSection, DescriptionForm } from './description/description-section';
import { DescriptionSectionComponent } from './description/description-section.component';
import { DocumentationSection } from './documentation/documentation-section';
import { DocumentationSectionComponent } from './documentation/documentation-section.component';
import { EditorFragments, EditorOverlays, Fragment } from './editor-overlays';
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
  SectionBarButton,
  segmentsItemsDesktop,
  segmentsItemsDesktopDataHome,
  segmentsItemsMobile,
  segmentsItemsMobileDataHome,
  STEP_PROGRESS,
  STEP_TITLES,
  StepBarButton,
  StepRow,
  WizardStep,
} from './editor-layout';
import { roomCountChoices } from './listing-options';
import { PreparationStepComponent } from './wizard/preparation-step.component';
import { StepButtonsComponent } from './wizard/step-buttons.component';
import { WizardFlow } from './wizard/wizard-flow';

export { SAVED_NOTICE_MS } from './editor-overlays';

type BarButton = SectionBarButton | StepBarButton | StepRow;

/**
 * The listing editor. On the home-edit page it edits the listing one section at a time; on the
 * data-home page it is the first-publication wizard. It is also the content of its own modals
 * and popovers (see `EditorOverlays`): such an instance is handed one fragment of the opening
 * editor's view, which stays bound to that editor, and shows nothing else.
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
    InTurnDirective,
  ],
  templateUrl: './edit-description.component.html',
  styleUrl: './edit-description.component.scss',
})
export class EditDescriptionComponent implements OnInit, ViewWillEnter, EditorFragments {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  private readonly clock = inject(ClockService);
  private readonly fb = inject(FormBuilder);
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

  // The fragments the overlays show; the phone modals of both modes share theirs.
  @ViewChild('modalContent') modalContent?: TemplateRef<unknown>;
  @ViewChild('modalHeader') modalHeader?: TemplateRef<unknown>;
  @ViewChild('modalFooter') modalFooter?: TemplateRef<unknown>;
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
  /** The section the phone modals of edit mode show; none while they are closed. */
  openSection: EditSection | null = null;
  /** The section of the footer opened last: it stays drawn while that footer closes. */
  footerSection: EditSection = 'description';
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

  // ---- Sections, overlays and the wizard
  readonly descriptionSection = new DescriptionSection(this);
  readonly addressSection = new AddressSection(this);
  readonly featuresSection = new FeaturesSection(this);
  readonly documentationSection = new DocumentationSection(this);
  readonly locationStep = new LocationStep(this);
  readonly cadastralLookup: CadastralLookup = new CadastralLookup(this);
  readonly overlays = new EditorOverlays(EditDescriptionComponent, this);
  readonly wizard: WizardFlow = new WizardFlow(this);

  // ---- Form groups (built at start)
  formDescription!: DescriptionForm;
  formAdress!: AddressForm;
  formFeatures!: FormGroup;
  formDocumentation!: FormGroup;
  formLocation!: LocationForm;
  formCadastralReference!: FormGroup<{ cadastral_reference: FormControl<string | null> }>;
  private roomCountControls: Record<RoomKind, RoomCountList> | null = null;

  // ---- Lists of the bars
  readonly segmentsItemsMobile = segmentsItemsMobile();
  readonly segmentsItemsMobileNoPlan = segmentsItemsMobile().slice(0, 1);
  readonly segmentsItemsDesktop = segmentsItemsDesktop();
  readonly segmentsItemsMobileDataHome = segmentsItemsMobileDataHome();
  readonly segmentsItemsDesktopDataHome = segmentsItemsDesktopDataHome();

  // ---- The room-count pickers and their marks
  readonly bedrooms = new RoomPicker(this, 'bedroom', roomCountChoices());
  readonly bathrooms = new RoomPicker(this, 'bathroom', roomCountChoices());
  readonly toilets = new RoomPicker(this, 'toilet', roomCountChoices());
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

  /** The bar and the box: always built in edit mode, only on desktops in the wizard. */
  get showsDesktopLayout(): boolean {
    return this.showsDesktopBoxes && (!this.isDataHome || this.isDesktop);
  }

  get phoneSections() {
    return this.isSelfManaged ? this.segmentsItemsMobile : this.segmentsItemsMobileNoPlan;
  }

  get desktopSections() {
    return this.isSelfManaged ? this.segmentsItemsDesktop : this.segmentsItemsDesktop.slice(0, 1);
  }

  /** The tabs of a bar: the phone's step list, or the desktop bar of either mode. */
  tabEntries(block: 'c-steps' | 'c-bar'): readonly BarButton[] {
    if (block === 'c-steps') {
      return this.segmentsItemsMobileDataHome;
    }
    return this.isDataHome ? this.segmentsItemsDesktopDataHome : this.desktopSections;
  }

  /** The section the desktop box of edit mode shows; only the description without the plan. */
  get desktopSection(): EditSection | null {
    const section = this.segmentSelected as EditSection;
    return section === 'description' || this.isSelfManaged ? section : null;
  }

  /** The section the phone content modal shows; only the description without the plan. */
  get phoneSection(): EditSection | null {
    const section = this.openSection;
    return section === 'description' || this.isSelfManaged ? section : null;
  }

  get isDescription(): boolean {
    return this.openSection === 'description';
  }

  get isAddress(): boolean {
    return this.openSection === 'address';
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

  /** The section a later step of the wizard draws, with its own "Siguiente" rule. */
  get stepSection(): EditSection | null {
    switch (this.segmentSelected) {
      case 'characteristics':
        return 'features';
      case 'details':
        return 'documentation';
      default:
        return null;
    }
  }

  get isStepSectionReady(): boolean {
    return this.segmentSelected === 'details'
      ? this.documentationSection.isDetailsStepValid
      : this.isCharacteristicsFormValid();
  }

  /** A reloaded home replaces the editor's and the session's record; its first choices again. */
  takeReloadedHome(home: HomeRecord): void {
    this.home = home;
    this.sessionService.setHome(home.id, home);
    this.settedInitialValues();
  }

  // ---- The tabs of both modes

  barIcon(entry: BarButton): string {
    if ('imagePressed' in entry) {
      return this.segmentSelected === entry.name ? entry.imagePressed : entry.image;
    }
    return this.wizard.stepIcon(entry);
  }

  barLabel(entry: BarButton): string[] {
    if ('title' in entry) {
      return [entry.title];
    }
    return entry.titleTwo ? [entry.titleOne, entry.titleTwo] : [entry.titleOne];
  }

  barTakesTaps(entry: BarButton): boolean {
    return !this.isDataHome || this.wizard.stepTakesTaps(entry.name as WizardStep);
  }

  /** A tab's tap: a step of the phone's list also opens its overlays. */
  tapBar(entry: BarButton, phone: boolean): void {
    if (!this.isDataHome) {
      this.segmentChanged(entry.name);
    } else if (phone) {
      this.wizard.tapPhoneStep(entry.name as WizardStep);
    } else {
      this.wizard.tapDesktopStep(entry.name as WizardStep);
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
    this.openSection = name;
    this.titleSegment = PHONE_SECTION_TITLES[name];
    this.overlays.presentPhoneModals('edit');
    if (name !== 'address' || !this.hasCadastralReference) {
      this.footerSection = name;
      void this.overlays.presentModalFooter(name);
    }
  }

  showModalMobile(step: string): void {
    if (!isWizardStep(step)) {
      return;
    }
    this.titleSegment = PHONE_STEP_TITLES[step];
    this.overlays.presentPhoneModals('wizard');
  }

  async closeModal(): Promise<void> {
    this.titleSegment = '';
    this.openSection = null;
    await this.overlays.closeSectionModals();
  }

  /** The header's back arrow of edit mode: the header, then the content and its footer. */
  async goBackFromSection(): Promise<void> {
    await this.overlays.closeModalButtonReturn();
    await this.closeModal();
  }

  async closeModalButtonReturnDataHome(): Promise<void> {
    this.titleSegment = '';
    await this.overlays.closeStepModals();
  }

  /** The phone header's back arrow, in either mode. */
  goBack(): Promise<void> {
    return this.isDataHome ? this.closeModalButtonReturnDataHome() : this.goBackFromSection();
  }
}
