import { CdkDrag, CdkDragHandle, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { CdkScrollable } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  Component,
  DOCUMENT,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { close, informationCircleOutline } from 'ionicons/icons';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models/home-record';
import { isFlagSet } from '@core/models/encodings';
import { RepService, UploadReply } from '@core/rep.service';
import { ImageChange, ImagesPage, RestApiService } from '@core/rest-api.service';
import { UtilsService } from '@core/utils.service';

type Id = string | number;

/** What an image of the upload list comes from: a chosen file, or a data URL the host gave. */
type ImageSource = File | string;

/** One tile of the grid. */
interface GridImage {
  src: string;
  /** Stored images only: the file id, and the place (from 1) the image had at the start. */
  fileId?: Id;
  start?: number;
  /** New images only: the entry of the upload list that the image was read from. */
  source?: ImageSource;
}

/** The largest file that may be uploaded, in bytes. */
export const IMAGE_SIZE_LIMIT = 5_000_000;
export const MAX_PHOTOS = 40;
export const MAX_PLANS = 5;
/** A published home keeps at least this many photos on its ad. */
export const MIN_PUBLISHED_PHOTOS = 5;

const ACCEPTED_NAME = /\.(jpg|jpeg|png|gif|JPG|JPEG|PNG|GIF)$/;

export const TEXTS = {
  tooltipPhotos:
    'Para cambiar el orden de las fotos solo necesitas arrastrarla desde la esquina superior izquierda y moverla a la posición que desees. La foto que esté en primer lugar es la que se mostrará como foto principal.',
  tooltipPlans:
    'Estos son tus planos, puedes reordenarlos arrastrando desde la esquina superior izquierda y moviendo a la posición que desees.',
  tooltipPlansSelfManaged: 'También puedes eliminarlos o añadir nuevos planos',
  tooFewPublished: 'No puedes tener menos de 5 fotos con el inmueble publicado',
  tooManyPhotos: 'No se pueden tener más de 40 fotos por activo',
  tooManyPlans: 'No se pueden tener más de 5 planos por activo',
  uploadFailed: '¡Atención! Se ha producido un error al guardar las fotos',
  formatMessage: 'Formato de archivo no válido',
  formatToast:
    'El formato del archivo no es válido. Se admiten los siguientes: JPG, JPEG, GIF, PNG.',
  sizeMessage: 'El tamaño de la imagen es superior a 5MB',
  sizeToast: 'El tamaño de la imagen es superior a 5MB.',
  downloaded: 'Fotos descargadas con éxito.',
  downloadFailed: '¡Atención! Se ha producido un error al descargar las fotos.',
} as const;

/** "El archivo … excede el tamaño permitido de 5MB." */
export function oversizeText(name: string): string {
  return `El archivo ${name} excede el tamaño permitido de 5MB.`;
}

function isDataUrl(entry: unknown): entry is string {
  return typeof entry === 'string' && entry.includes('data:image');
}

function sizeOf(source: ImageSource): number {
  return typeof source === 'string' ? dataUrlBlob(source).size : source.size;
}

function nameOf(source: ImageSource): string {
  return typeof source === 'string' ? 'imagen' : source.name;
}

/** A data URL as the bytes it encodes, so that it can be uploaded like a chosen file. */
function dataUrlBlob(url: string): Blob {
  const comma = url.indexOf(',');
  const head = url.slice(0, Math.max(comma, 0));
  const body = url.slice(comma + 1);
  const type = /^data:([^;,]*)/.exec(head)?.[1] || 'image/jpeg';
  if (!/;base64$/.test(head)) {
    return new Blob([decodeURIComponent(body)], { type });
  }
  try {
    const text = atob(body);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) {
      bytes[i] = text.charCodeAt(i);
    }
    return new Blob([bytes], { type });
  } catch {
    return new Blob([], { type });
  }
}

function readAsDataUrl(file: File): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

/**
 * The dialog in which a seller puts a listing's photos (or plans) in order by dragging them, adds
 * and deletes some, and saves: new images are uploaded first, then the order, the new images and
 * the deletions go to the server in one call.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the hosts already use this tag
  selector: 'drag-and-drop',
  imports: [
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    CdkScrollable,
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    IonSpinner,
  ],
  templateUrl: './drag-and-drop.component.html',
  styleUrl: './drag-and-drop.component.scss',
})
export class DragAndDropComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);
  private readonly events = inject(EventsService);
  private readonly rep = inject(RepService);
  private readonly restApi = inject(RestApiService);
  private readonly homes = inject(HomesService);
  private readonly utils = inject(UtilsService);
  private readonly config = inject(ConfigService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  @Input() itemsIterable: string[] = [];
  @Input() centerFiles: (string | number)[] = [];
  @Input() home?: HomeRecord | null;
  @Input() isTitle = false;
  @Input() title?: string;
  @Input() isSubtitle = false;
  @Input() subtitle?: string;
  @Input() buttonSave = false;
  @Input() buttonSaveText?: string;
  @Input() buttonCancel = false;
  @Input() buttonCancelText?: string;
  @Input() buttonDelete = false;
  @Input() buttonDeleteText?: string;
  @Input() buttonUploadImages = false;
  @Input() buttonUploadImagesText?: string;
  @Input() isAddingNewPhoto = false;
  @Input() projectedContentUploadPhotos?: TemplateRef<unknown> | null;

  @Output() readonly arrayZeroModal = new EventEmitter<boolean>();

  @ViewChild('fileInput') private fileInputRef?: ElementRef<HTMLInputElement>;
  @ViewChild('savingNotice', { static: true }) private savingNoticeTemplate?: TemplateRef<unknown>;

  /** The id of the drop list, the one container of the drag group. */
  readonly dragGroup = 'GENERAL_DRAG_AND_DROP';
  protected readonly addMorePhotosText = '';
  protected readonly texts = { ...TEXTS };

  is_house_plan: 0 | 1 = 0;
  original_images: string[] = [];
  /** The images in the order shown. */
  grid: GridImage[] = [];
  add_images: ImageSource[] = [];
  delete_images: Id[] = [];
  postDataImages: ImageChange[] = [];
  actual_page: ImagesPage = 'home-edit';
  isDataHome = false;

  isEditingOrMoving = false;
  isDelete = false;
  isPhotoUpload = false;
  isAddingPhotos = false;
  isErrorMessage = false;
  isErrorMessageDifferentLength = false;
  isMaxSupportSizes = false;
  isModalDownloadPictures = false;
  /** Off for a moment after the start, so that opening the dialog never scrolls it. */
  autoScrollEnabled = false;

  /** Sources already uploaded in an attempt whose record update failed, with their new file ids. */
  private readonly uploaded = new Map<ImageSource, Id>();
  private savingPopover: Promise<HTMLIonPopoverElement | null> | null = null;
  private saving = false;
  private autoScrollTimer?: ReturnType<typeof setTimeout>;
  private fileInput?: HTMLInputElement;

  constructor() {
    addIcons({ close, informationCircleOutline });
  }

  ngOnInit(): void {
    this.getUrlWithoutParams();
    // The page behind would otherwise scroll under a drag that reaches the edge of the dialog.
    this.document.body.style.overflowY = 'hidden';
    this.is_house_plan = this.title === 'Planos' ? 1 : 0;
    this.original_images = this.itemsIterable.filter(
      (entry) => typeof entry === 'string' && !isDataUrl(entry),
    );
    this.add_images = this.itemsIterable.filter(isDataUrl);
    this.grid = this.startingGrid();
    this.disableItemUploadPhoto();
    this.checkPage();
    this.autoScrollMethod();
  }

  ngAfterViewInit(): void {
    this.fileInput = this.fileInputRef?.nativeElement;
  }

  ngOnDestroy(): void {
    clearTimeout(this.autoScrollTimer);
    this.document.body.style.overflowY = 'visible';
  }

  // ---- What the view shows

  get isPublishedWithTooFewPhotos(): boolean {
    return (
      this.is_house_plan === 0 &&
      HomesService.isStatus(this.home?.backoffice_status_id, HomesService.sPublished) &&
      this.itemsIterable.length < MIN_PUBLISHED_PHOTOS
    );
  }

  get isSaveEnabled(): boolean {
    const somethingToSave =
      this.isEditingOrMoving ||
      this.isDelete ||
      (this.isAddingPhotos && !this.isPhotoUpload) ||
      this.isAddingNewPhoto;
    return somethingToSave && !this.isPublishedWithTooFewPhotos;
  }

  get isSelfManaged(): boolean {
    return isFlagSet(this.home?.task_self_management);
  }

  get showsFormatMessage(): boolean {
    return (
      this.isErrorMessageDifferentLength ||
      (!this.isDataHome && this.isPhotoUpload && !this.isErrorMessage)
    );
  }

  get showsSizeMessage(): boolean {
    return !this.isDataHome && this.isMaxSupportSizes;
  }

  get tooltip(): string {
    if (this.title === 'Fotos') {
      return TEXTS.tooltipPhotos;
    }
    if (this.title === 'Planos') {
      return this.isSelfManaged
        ? `${TEXTS.tooltipPlans} ${TEXTS.tooltipPlansSelfManaged}`
        : TEXTS.tooltipPlans;
    }
    return '';
  }

  // ---- Dragging

  /**
   * The drag rules live in the view: the grid is the group's only list, each tile but the first
   * drags by its handle only, and the upload tile is outside the list. Nothing to set up here.
   */
  disableItemUploadPhoto(): void {
    // Bound in the view: nothing to build at run time.
  }

  /** A drop: the image goes to its new place; the handles follow the places. */
  isEditingIntoBox(event: { previousIndex: number; currentIndex: number }): void {
    moveItemInArray(this.grid, event.previousIndex, event.currentIndex);
    this.isEditingOrMoving = true;
  }

  autoScrollMethod(): void {
    this.autoScrollTimer = setTimeout(() => (this.autoScrollEnabled = true), 3000);
  }

  // ---- Adding and deleting

  loadFilesActionSheet(): void {
    this.fileInput?.click();
  }

  /** Takes what was chosen: the accepted files join the upload list, then each is read in turn. */
  loadFilesFromDevice(event: Event): Promise<void> {
    const files = Array.from((event.target as HTMLInputElement | null)?.files ?? []);
    this.isPhotoUpload = false;
    this.isMaxSupportSizes = false;
    this.isErrorMessageDifferentLength = false;
    for (const file of files) {
      if (ACCEPTED_NAME.test(file.name)) {
        this.add_images.push(file);
      }
    }
    return this.readFile(0, files);
  }

  /** Reads the chosen files from `index` on, one after the other. */
  async readFile(index: number, files: readonly File[]): Promise<void> {
    for (let at = index; at < files.length; at++) {
      await this.readOne(files[at]);
    }
  }

  private async readOne(file: File): Promise<void> {
    const accepted = ACCEPTED_NAME.test(file.name);
    const tooLarge = file.size > IMAGE_SIZE_LIMIT;
    if (tooLarge) {
      this.isMaxSupportSizes = true;
      // After a drag over stored images the message under the grid is enough.
      if (!(this.isEditingOrMoving && this.original_images.length > 0)) {
        void this.utils.presentAlertError(TEXTS.sizeToast);
      }
      this.add_images = this.add_images.filter((source) => sizeOf(source) <= IMAGE_SIZE_LIMIT);
    }
    this.isAddingPhotos = true;
    if (!accepted) {
      void this.utils.presentAlertError(TEXTS.formatToast);
      if (this.itemsIterable.length === 0) {
        this.isPhotoUpload = true;
        this.isErrorMessage = false;
      } else {
        this.isPhotoUpload = false;
        this.isErrorMessage = false;
        this.isErrorMessageDifferentLength = true;
      }
      return;
    }
    if (tooLarge) {
      return;
    }
    const url = await readAsDataUrl(file);
    // A file that cannot be read, or that left the upload list meanwhile, is not shown.
    if (url !== null && this.add_images.includes(file)) {
      this.itemsIterable.push(url);
      this.grid.push({ src: url, source: file });
    }
  }

  deleteImage(place: number): void {
    const image = this.grid[place];
    if (!image) {
      return;
    }
    if (image.start !== undefined && image.fileId !== undefined) {
      this.delete_images.push(image.fileId);
    } else if (image.source !== undefined) {
      this.add_images = this.add_images.filter((source) => source !== image.source);
      this.uploaded.delete(image.source);
    }
    this.grid.splice(place, 1);
    const entry = this.itemsIterable.indexOf(image.src);
    if (entry >= 0) {
      this.itemsIterable.splice(entry, 1);
    }
    if (this.itemsIterable.length === 0) {
      this.isDelete = false;
      this.isPhotoUpload = true;
      this.isErrorMessage = true;
    } else {
      this.isDelete = true;
    }
  }

  presentModalDownloadImages(open: boolean): void {
    this.isModalDownloadPictures = open;
  }

  /** The deletion notice's "Cancelar": back to the images of the start. */
  cancelDeletion(): void {
    this.presentModalDownloadImages(false);
    void this.cancelOrder(true);
  }

  /** The deletion notice's "Eliminar". */
  confirmDeletion(): void {
    this.presentModalDownloadImages(false);
    void this.saveOrder(true);
  }

  async downloadPhotos(): Promise<void> {
    await this.utils.presentLoading();
    try {
      const reply = await this.homes.downloadPhotos(this.home?.id ?? '');
      // The address comes from the server: one that may not be opened is a failed download.
      if (!this.utils.isOpenable(reply.url)) {
        console.error('downloadPhotos: refused address', reply.url);
        await this.utils.dismissLoading();
        void this.utils.presentAlertError(TEXTS.downloadFailed);
        return;
      }
      this.utils.openExternalUrl(reply.url, this.config.isWeb() ? '_self' : '_system');
      void this.utils.presentAlertSuccess(TEXTS.downloaded);
      await this.utils.dismissLoading();
    } catch (reply) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(reply, TEXTS.downloadFailed);
    }
  }

  // ---- Saving

  /** The save button (`confirmed` false) or the deletion notice's "Eliminar" (true). */
  async saveOrder(confirmed = false): Promise<void> {
    // A second press before the saving notice covers the dialog would upload the files twice.
    if (this.saving) {
      return;
    }
    if (this.delete_images.length > 0 && !confirmed) {
      this.presentModalDownloadImages(true);
      return;
    }
    this.replaceChanges('update', this.updateChanges());
    this.replaceChanges('post', this.postChanges());
    if (
      this.add_images.length === 0 &&
      this.delete_images.length === 0 &&
      this.postDataImages.length === 0
    ) {
      return;
    }
    if (!this.checkCounts() || !this.checkSizes()) {
      return;
    }
    this.imagesToDelete();
    this.saving = true;
    try {
      await this.saveChanges();
    } finally {
      this.saving = false;
    }
  }

  /** The saving steps under the saving notice: the upload, then the record update. */
  private async saveChanges(): Promise<void> {
    this.presentModalUploadPhotosDrag();
    if (this.add_images.length > 0 && !(await this.imagesToAdd())) {
      // Without the new images the order sent would not be the one on screen: nothing is sent.
      await this.closeSavingNotice();
      return;
    }
    if (this.postDataImages.length === 0) {
      await this.closeSavingNotice();
      return;
    }
    if (await this.saveHomePictures()) {
      await this.closeModal();
    } else {
      await this.closeSavingNotice();
    }
  }

  imagesToDelete(): void {
    for (const id of this.delete_images) {
      this.postDataImages = this.postDataImages.filter(
        (change) => String(change.central_file_id) !== String(id),
      );
      this.postDataImages.push({ central_file_id: id, postData: {}, mode: 'delete' });
    }
    this.delete_images = [];
  }

  /** Uploads the upload list; true when it was stored and its "post" changes are pending. */
  async imagesToAdd(): Promise<boolean> {
    const sources = [...this.add_images];
    let reply: UploadReply;
    try {
      reply = await this.rep.sendFiles(
        sources.map((source) => (typeof source === 'string' ? dataUrlBlob(source) : source)),
        this.rep.taAssetImage,
      );
    } catch (failure) {
      void this.utils.presentReplyError(failure, TEXTS.uploadFailed);
      return false;
    }
    this.add_images = this.add_images.filter((source) => !sources.includes(source));
    (reply.archivos ?? []).forEach((id, k) => {
      if (k < sources.length) {
        this.uploaded.set(sources[k], id);
      }
    });
    this.replaceChanges('post', this.postChanges());
    return true;
  }

  /** Sends the pending changes; on success the home takes the lists the server saved. */
  async saveHomePictures(): Promise<boolean> {
    const home = this.home;
    if (!home) {
      return false;
    }
    try {
      const reply = await this.restApi.updateImages(this.postDataImages, home.id, this.actual_page);
      const data = reply.data;
      home.imgs = data.imgs;
      home.main_photo = data.main_photo ?? undefined;
      home.central_file_ids = data.central_file_ids.map(String);
      home.plans = data.plans;
      home.plans_central_file_ids = data.plans_central_file_ids.map(String);
      home.main_central_file_id =
        data.main_central_file_id == null ? undefined : String(data.main_central_file_id);
      this.events.publish('update_images', this.is_house_plan);
      return true;
    } catch (failure) {
      const messages = (failure as { messages?: unknown } | null)?.messages;
      if (Array.isArray(messages) && messages.length > 0) {
        void this.utils.presentAlertError(messages.map(String));
      }
      return false;
    }
  }

  /**
   * Opens the saving notice without waiting for it to show; `closeSavingNotice` waits for it, so
   * that a reply quicker than the notice cannot leave it up.
   */
  presentModalUploadPhotosDrag(): void {
    this.savingPopover = this.openSavingNotice();
  }

  private async openSavingNotice(): Promise<HTMLIonPopoverElement | null> {
    try {
      // Loaded when needed: the photo editor's own view holds this dialog.
      const { EditImagesComponent } = await import('../edit-images/edit-images.component');
      const popover = await this.popoverController.create({
        component: EditImagesComponent,
        componentProps: {
          home: this.home,
          projectedContentUploadPhotos: this.savingNoticeTemplate,
        },
        backdropDismiss: false,
        cssClass: 'c-drag-saving',
      });
      await popover.present();
      return popover;
    } catch (error) {
      console.error('saving notice', error);
      return null;
    }
  }

  private async closeSavingNotice(): Promise<void> {
    const coming = this.savingPopover;
    this.savingPopover = null;
    const popover = coming ? await coming : null;
    try {
      await popover?.dismiss();
    } catch {
      // Already gone.
    }
  }

  /** The close cross and the cancel button (`stayOpen` false), or the deletion notice's "Cancelar". */
  async cancelOrder(stayOpen = false): Promise<void> {
    this.add_images = [];
    this.uploaded.clear();
    this.arrayZeroModal.emit(true);
    this.events.publish('cancel_drop', [this.is_house_plan, [...this.original_images]]);
    if (!stayOpen) {
      await this.closeModal();
      return;
    }
    this.itemsIterable.splice(0, this.itemsIterable.length, ...this.original_images);
    this.grid = this.startingGrid();
    this.delete_images = [];
    this.postDataImages = [];
  }

  async closeModal(): Promise<void> {
    await this.closeSavingNotice();
    try {
      await this.modalController.dismiss();
    } catch {
      // The editor was not shown in a modal of its own.
    }
    if (this.itemsIterable.length === 0) {
      this.arrayZeroModal.emit(true);
    }
  }

  checkPage(): void {
    this.actual_page = this.router.url.includes('data-home') ? 'data-home' : 'home-edit';
  }

  getUrlWithoutParams(): void {
    const path = this.router.url.split(/[?#]/)[0];
    const homeId = routeParam(this.router.routerState.snapshot.root, 'home_id');
    this.isDataHome = homeId !== null && path === `/data-home/${homeId}`;
  }

  // ---- Helpers

  private startingGrid(): GridImage[] {
    let stored = 0;
    return this.itemsIterable.map((src) => {
      if (isDataUrl(src)) {
        return { src, source: src };
      }
      const fileId = this.centerFiles[stored];
      stored++;
      return { src, fileId, start: stored };
    });
  }

  /** Stored images whose place is not the one they had at the start. */
  private updateChanges(): ImageChange[] {
    const changes: ImageChange[] = [];
    this.grid.forEach((image, index) => {
      if (image.start !== undefined && image.fileId !== undefined && image.start !== index + 1) {
        changes.push({
          central_file_id: image.fileId,
          postData: { order: index + 1 },
          mode: 'update',
        });
      }
    });
    return changes;
  }

  /** Uploaded new images, each at its place in the grid (one still being read goes last). */
  private postChanges(): ImageChange[] {
    const changes: ImageChange[] = [];
    let after = this.grid.length;
    for (const [source, id] of this.uploaded) {
      const index = this.grid.findIndex((image) => image.source === source);
      changes.push({
        central_file_id: id,
        postData: { order: index >= 0 ? index + 1 : ++after, is_house_plan: this.is_house_plan },
        mode: 'post',
      });
    }
    return changes.sort((a, b) => a.postData.order - b.postData.order);
  }

  private replaceChanges(mode: ImageChange['mode'], changes: ImageChange[]): void {
    this.postDataImages = [
      ...this.postDataImages.filter((change) => change.mode !== mode),
      ...changes,
    ];
  }

  private checkCounts(): boolean {
    const deleted =
      this.delete_images.length +
      this.postDataImages.filter((change) => change.mode === 'delete').length;
    const posted = this.postDataImages.filter((change) => change.mode === 'post').length;
    const stored = (this.is_house_plan ? this.home?.plans : this.home?.imgs)?.length ?? 0;
    const total = this.add_images.length + posted + stored - deleted;
    const [limit, text] = this.is_house_plan
      ? [MAX_PLANS, TEXTS.tooManyPlans]
      : [MAX_PHOTOS, TEXTS.tooManyPhotos];
    if (total > limit) {
      void this.utils.presentAlertError(text);
      return false;
    }
    return true;
  }

  private checkSizes(): boolean {
    const tooLarge = this.add_images.filter((source) => sizeOf(source) > IMAGE_SIZE_LIMIT);
    for (const source of tooLarge) {
      void this.utils.presentAlertError(oversizeText(nameOf(source)));
    }
    return tooLarge.length === 0;
  }
}

/** A route parameter from the deepest route that has it. */
function routeParam(route: ActivatedRouteSnapshot, name: string): string | null {
  let found: string | null = null;
  for (let at: ActivatedRouteSnapshot | null = route; at; at = at.firstChild) {
    found = at.paramMap.get(name) ?? found;
  }
  return found;
}
