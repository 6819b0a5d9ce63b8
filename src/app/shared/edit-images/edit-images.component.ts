import { NgTemplateOutlet, SlicePipe } from '@angular/common';
import {
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowUp, star } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { EventsService } from '@core/events.service';
import { HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models/home-record';
import { RemoteReply } from '@core/models/remote-reply';
import { RepService } from '@core/rep.service';
import { HomeImages, ImageChange, RestApiService } from '@core/rest-api.service';
import { UtilsService } from '@core/utils.service';
import { DragAndDropComponent } from '../drag-and-drop/drag-and-drop.component';

type Id = string | number;

/** A saved photo or plan as last loaded from the home: its address and its stored file. */
export interface SavedImage {
  url: string;
  central_file_id: Id;
}

/** What the host needs to open the shared gallery. */
export interface GalleryRequest {
  show_popup_gallery: true;
  home_images: string[];
  gallery_index?: number;
}

const ACCEPTED_EXTENSIONS: readonly string[] = [
  'jpg',
  'jpeg',
  'png',
  'gif',
  'JPG',
  'JPEG',
  'PNG',
  'GIF',
];
export const MAX_PHOTOS = 40;
export const MAX_PLANS = 5;

export const FORMAT_TEXT =
  'El formato del archivo no es válido. Se admiten los siguientes: JPG, JPEG, GIF, PNG.';
export const SIZE_TEXT = 'El tamaño de la imagen es superior a 5MB.';
export const PLAN_LIMIT_TEXT = 'No se pueden tener más de 5 planos por activo';
export const PHOTO_LIMIT_TEXT = 'No se pueden tener más de 40 fotos por activo';
export const UPLOAD_ERROR_TEXT = '¡Atención! Se ha producido un error al guardar las fotos';

/** The extension is the text after the last dot, in one of the accepted spellings only. */
export function hasAcceptedExtension(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && ACCEPTED_EXTENSIONS.includes(name.slice(dot + 1));
}

/** The home hands its file ids over as a list, or now and then as one text joined by ",". */
function fileIdList(ids: HomeRecord['central_file_ids']): Id[] {
  if (Array.isArray(ids)) {
    return ids;
  }
  return typeof ids === 'string' && ids !== '' ? ids.split(',') : [];
}

function addressList(list: unknown[] | undefined): string[] {
  return Array.isArray(list) ? list.map((entry) => String(entry)) : [];
}

/**
 * The photos and floor plans of one home. On the data-home page it is the wizard's photos step,
 * where files are picked and removed here and saved when the wizard asks; elsewhere it shows the
 * saved lists and leaves every change to the reorder dialog it opens. The same class is the
 * content of its own overlays: such an instance shows only the fragment it is handed.
 */
@Component({
  selector: 'app-edit-images',
  imports: [NgTemplateOutlet, SlicePipe, IonIcon, IonSpinner, DragAndDropComponent],
  templateUrl: './edit-images.component.html',
  styleUrl: './edit-images.component.scss',
})
export class EditImagesComponent implements OnInit, ViewWillEnter {
  private readonly events = inject(EventsService);
  private readonly utils = inject(UtilsService);
  private readonly rep = inject(RepService);
  private readonly restApi = inject(RestApiService);
  private readonly homes = inject(HomesService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  @Input() home?: HomeRecord | null;
  @Input() dataReloadedForSaved = false;
  @Input() projectedContentModal?: TemplateRef<unknown> | null;
  @Input() projectedContentUploadPhotos?: TemplateRef<unknown> | null;

  // The wizard listens to an output of this name; it is not the DOM's error event.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly error = new EventEmitter<boolean>();
  @Output() readonly errorPlans = new EventEmitter<boolean>();
  @Output() readonly nextSegment = new EventEmitter<boolean>();
  @Output() readonly isNewPhoto = new EventEmitter<boolean>();
  @Output() readonly changeSegment = new EventEmitter<boolean>();
  @Output() readonly images_data = new EventEmitter<GalleryRequest>();
  @Output() readonly show_popup = new EventEmitter<void>();

  @ViewChild('modalContentImages') modalContentImages?: TemplateRef<unknown>;
  @ViewChild('modalContentPlanes') modalContentPlanes?: TemplateRef<unknown>;
  @ViewChild('popupContentUploadPhotos') popupContentUploadPhotos?: TemplateRef<unknown>;
  @ViewChild('photoInput') photoInput?: ElementRef<HTMLInputElement>;
  @ViewChild('planInput') planInput?: ElementRef<HTMLInputElement>;

  /** On the data-home page's wizard. */
  isDataHome = false;

  home_images: string[] = [];
  planes: string[] = [];
  original_images: SavedImage[] = [];
  original_plans: SavedImage[] = [];
  /** File ids of the saved photos and plans, place by place, for the reorder dialog. */
  photoFileIds: Id[] = [];
  planFileIds: Id[] = [];
  add_images: File[] = [];
  add_plans: File[] = [];
  delete_images: Id[] = [];
  delete_plans: Id[] = [];
  postDataImages: ImageChange[] = [];
  copyOfNewPhotos: string[] = [];

  isPhotoUpload = false;
  isMaxSupportSizes = false;
  isNewPlane = false;
  isNewUploadPhoto = false;

  // An overlay instance turns both off when it is presented; the embedded editor never is.
  is_visibleForModalImages = true;
  is_visibleForModalPlanes = true;
  protected viewEnterCount = 0;

  private readonly sizeLimit: number;

  constructor() {
    this.sizeLimit = this.homes.imageSizeLimit;
    addIcons({ arrowUp, star });
  }

  /** Whether this instance is the content of an overlay rather than the editor on a page. */
  get isOverlayContent(): boolean {
    return !!this.projectedContentModal || !!this.projectedContentUploadPhotos;
  }

  protected get showsMainView(): boolean {
    return (
      !this.isOverlayContent &&
      (this.is_visibleForModalImages || this.is_visibleForModalPlanes) &&
      this.viewEnterCount <= 0
    );
  }

  protected get isSelfManaged(): boolean {
    const flag = this.home?.task_self_management;
    return flag === true || flag === 1 || flag === '1';
  }

  protected get mainPhoto(): string | undefined {
    const first = this.home?.imgs?.[0];
    return first == null ? undefined : String(first);
  }

  protected get plansFull(): boolean {
    return this.planes.length >= MAX_PLANS;
  }

  protected get photoHint(): string {
    if (this.isDataHome) {
      return (
        'Puedes subir las fotos ahora o más adelante si lo prefieres. Las fotografías deben ser ' +
        'formato JPG, GIF, PNG, JPEG, de una calidad mínima de 700 pixeles, un peso máximo de ' +
        '5MB y no más de 40 fotos.'
      );
    }
    const parts = [
      'Estas son las fotos que enseñamos en los anuncios de tu vivienda. Si necesitas cambiar el ' +
        'orden de aparición,',
    ];
    if (this.isSelfManaged) {
      parts.push('eliminar o subir nuevas fotos');
    }
    parts.push('sólo tienes que entrar en "Editar fotografías".');
    return parts.join(' ');
  }

  /** The photos dialog works on the pending list when the home has no saved photo yet. */
  protected get photoDialogItems(): string[] {
    // Nothing is picked in the editor outside the wizard, so this list is empty when the
    // dialog gets it, and the dialog fills it with the previews it reads itself.
    return (this.home?.imgs?.length ? this.home_images : this.add_images) as unknown as string[];
  }

  protected get planDialogItems(): string[] {
    return (this.home?.plans?.length ? this.planes : this.add_plans) as unknown as string[];
  }

  ngOnInit(): void {
    if (this.isOverlayContent) {
      return;
    }
    this.isDataHome = this.isDataHomeAddress();
    this.loadPhotos();
    this.loadPlans();
    const subscriptions: Subscription[] = [
      this.events.subscribe('save_photos', () => {
        // Only the wizard saves; an editor left open on another page in the stack stays out.
        if (this.isDataHome) {
          void this.addImages();
        }
      }),
      this.events.subscribe<[unknown, unknown[]]>('cancel_drop', (payload) =>
        this.restoreList(payload),
      ),
      this.events.subscribe<unknown>('update_images', (isHousePlan) => {
        if (Number(isHousePlan) === 1) {
          this.loadPlans();
        } else {
          this.loadPhotos();
        }
      }),
      this.events.subscribe('ended_photos', () => (this.dataReloadedForSaved = true)),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
  }

  ionViewWillEnter(): void {
    this.is_visibleForModalImages = false;
    this.is_visibleForModalPlanes = false;
    this.viewEnterCount++;
  }

  private isDataHomeAddress(): boolean {
    const path = this.router.url.split(/[?#]/)[0];
    return path === '/data-home/' + this.route.snapshot.paramMap.get('home_id');
  }

  // ---- Lists

  /** Refills the photo list and its saved pairs from the home, keeping the same list objects. */
  loadPhotos(): void {
    const urls = addressList(this.home?.imgs);
    const ids = fileIdList(this.home?.central_file_ids);
    this.home_images.splice(0, this.home_images.length, ...urls);
    this.original_images = urls.map((url, i) => ({ url, central_file_id: ids[i] }));
    this.photoFileIds = ids;
  }

  loadPlans(): void {
    const urls = addressList(this.home?.plans);
    const ids = fileIdList(this.home?.plans_central_file_ids);
    this.planes.splice(0, this.planes.length, ...urls);
    this.original_plans = urls.map((url, i) => ({ url, central_file_id: ids[i] }));
    this.planFileIds = ids;
  }

  /**
   * The dialog was cancelled: its saved entries go back into the list the dialog was handed,
   * which stays the editor's own (the dialog keeps a reference to it).
   */
  private restoreList(payload: [unknown, unknown[]] | null | undefined): void {
    if (!Array.isArray(payload)) {
      return;
    }
    const [isHousePlan, saved] = payload;
    const list = Number(isHousePlan) === 1 ? this.planes : this.home_images;
    list.splice(0, list.length, ...addressList(saved));
  }

  private isSaved(url: string, plans: boolean): boolean {
    return (plans ? this.original_plans : this.original_images).some((pair) => pair.url === url);
  }

  /** Uploaded files of a kind whose "post" entry still waits for a successful record. */
  private unrecordedPosts(plans: boolean): ImageChange[] {
    const flag = plans ? 1 : 0;
    return this.postDataImages.filter(
      (change) => change.mode === 'post' && change.postData.is_house_plan === flag,
    );
  }

  private removalQueued(id: Id): boolean {
    return (
      this.delete_images.includes(id) ||
      this.delete_plans.includes(id) ||
      this.postDataImages.some(
        (change) => change.mode === 'delete' && change.central_file_id === id,
      )
    );
  }

  // ---- Gallery requests

  open_popup_gallery(): void {
    this.images_data.emit({ show_popup_gallery: true, home_images: this.home_images });
  }

  open_popup_especific_gallery(position: number): void {
    this.images_data.emit({
      show_popup_gallery: true,
      home_images: this.home_images,
      gallery_index: position,
    });
  }

  open_popup_planes(): void {
    this.images_data.emit({ show_popup_gallery: true, home_images: this.planes });
  }

  // ---- Overlays

  presentModalImages(): Promise<void> {
    return this.presentDialog(this.modalContentImages);
  }

  presentModalPlanes(): Promise<void> {
    return this.presentDialog(this.modalContentPlanes);
  }

  private async presentDialog(content: TemplateRef<unknown> | undefined): Promise<void> {
    try {
      const dialog = await this.modalCtrl.create({
        component: EditImagesComponent,
        componentProps: { projectedContentModal: content },
        cssClass: 'c-edit-images-modal',
        backdropDismiss: false,
      });
      await dialog.present();
    } catch (error) {
      console.error('presentModal', error);
    }
  }

  async presentModalUploadPhotos(): Promise<void> {
    try {
      const notice = await this.modalCtrl.create({
        component: EditImagesComponent,
        componentProps: { projectedContentUploadPhotos: this.popupContentUploadPhotos },
        cssClass: 'c-edit-images-notice',
        backdropDismiss: false,
        showBackdrop: true,
      });
      await notice.present();
    } catch (error) {
      console.error('presentModalUploadPhotos', error);
    }
  }

  async closeModal(): Promise<void> {
    try {
      await this.modalCtrl.dismiss();
    } catch (error) {
      console.error('closeModal', error);
    }
  }

  detectArrayImagesZero(empty: boolean): void {
    if (empty) {
      this.add_images.length = 0;
    }
  }

  detectArrayPlansZero(empty: boolean): void {
    if (empty) {
      this.add_plans.length = 0;
    }
  }

  // ---- Picking and reading files

  /** The upload controls of an empty section: the dialog outside the wizard, files in it. */
  protected addPhotos(): void {
    if (this.isDataHome) {
      this.loadFilesActionSheet(false);
    } else {
      void this.presentModalImages();
    }
  }

  protected addPlans(): void {
    if (this.isDataHome) {
      this.pickPlans();
    } else {
      void this.presentModalPlanes();
    }
  }

  /** With five plans listed the button stays, greyed, and does nothing. */
  protected pickPlans(): void {
    if (!this.plansFull) {
      this.loadFilesActionSheet(true);
    }
  }

  loadFilesActionSheet(plans: boolean): void {
    (plans ? this.planInput : this.photoInput)?.nativeElement.click();
  }

  loadFilesFromDevice(event: Event, plans: boolean): void {
    const input = event.target as HTMLInputElement | null;
    const files = Array.from(input?.files ?? []);
    // Cleared so that choosing the same file again, after removing it, is noticed.
    if (input) {
      input.value = '';
    }
    this.isNewPlane = plans;
    this.isPhotoUpload = false;
    this.isMaxSupportSizes = false;
    this.dataReloadedForSaved = false;
    for (const file of files) {
      if (hasAcceptedExtension(file.name)) {
        (plans ? this.add_plans : this.add_images).push(file);
        if (!plans) {
          this.isNewUploadPhoto = true;
        }
      }
    }
    this.readFile(0, files, plans);
  }

  readFile(index: number, files: readonly File[], plans: boolean): void {
    const file = files[index];
    if (!file) {
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      this.fileRead(file, String(reader.result), plans);
      this.readFile(index + 1, files, plans);
    };
    reader.onerror = () => {
      console.error('readFile', reader.error);
      // Without a preview the file could not be told apart from the others when removing.
      this.dropPending(file, plans);
      this.readFile(index + 1, files, plans);
    };
    reader.readAsDataURL(file);

    if (file.size > this.sizeLimit) {
      this.isMaxSupportSizes = true;
      if ((plans ? this.planes : this.home_images).length === 0) {
        void this.utils.presentAlertError(SIZE_TEXT);
        if (!plans) {
          this.changeSegment.emit(false);
        }
      }
      this.dropOversize(this.add_images);
      this.dropOversize(this.add_plans);
    }
  }

  private fileRead(file: File, preview: string, plans: boolean): void {
    if (!hasAcceptedExtension(file.name)) {
      void this.utils.presentAlertError(FORMAT_TEXT);
      this.isPhotoUpload = true;
      return;
    }
    if (file.size > this.sizeLimit) {
      return;
    }
    if (!plans) {
      this.home_images.push(preview);
      this.isNewPhoto.emit(true);
      this.error.emit(false);
      this.isNewUploadPhoto = true;
    } else if (this.planes.length < MAX_PLANS) {
      this.planes.push(preview);
      this.isNewPhoto.emit(true);
    } else {
      void this.utils.presentAlertError(PLAN_LIMIT_TEXT);
      this.isNewPhoto.emit(true);
      this.error.emit(false);
      this.dropPending(file, true);
    }
  }

  private dropOversize(pending: File[]): void {
    const kept = pending.filter((file) => file.size <= this.sizeLimit);
    pending.splice(0, pending.length, ...kept);
  }

  private dropPending(file: File, plans: boolean): void {
    const pending = plans ? this.add_plans : this.add_images;
    const at = pending.indexOf(file);
    if (at >= 0) {
      pending.splice(at, 1);
    }
  }

  // ---- Removing

  /**
   * Removes the entry at the position. A saved entry queues its own stored file for deletion;
   * a new one takes its pending file (or, once uploaded, its unrecorded entry) with it.
   */
  deleteImage(position: number, plans: boolean): void {
    const list = plans ? this.planes : this.home_images;
    const url = list[position];
    if (url === undefined) {
      return;
    }
    if (this.isSaved(url, plans)) {
      // The same address may be listed twice: take the first of its files not yet queued.
      const saved = plans ? this.original_plans : this.original_images;
      const pair = saved.find((p) => p.url === url && !this.removalQueued(p.central_file_id));
      if (pair) {
        (plans ? this.delete_plans : this.delete_images).push(pair.central_file_id);
      }
    } else {
      this.dropNewEntry(list, position, plans);
    }
    list.splice(position, 1);

    const limit = this.sizeLimit;
    if (this.add_images.length > 0 && this.add_images.every((f) => f.size <= limit)) {
      this.error.emit(false);
    }
    if (this.add_plans.length > 0 && this.add_plans.every((f) => f.size <= limit)) {
      this.errorPlans.emit(false);
    }
  }

  /**
   * New entries follow the saved ones in the order they were picked: first those uploaded by a
   * save whose record failed, then the pending files.
   */
  private dropNewEntry(list: string[], position: number, plans: boolean): void {
    const k = list.slice(0, position).filter((url) => !this.isSaved(url, plans)).length;
    const uploaded = this.unrecordedPosts(plans);
    if (k < uploaded.length) {
      const removed = uploaded[k];
      this.postDataImages.splice(this.postDataImages.indexOf(removed), 1);
      // The entries after it move up one place.
      for (const change of uploaded.slice(k + 1)) {
        if (change.mode === 'post') {
          change.postData.order--;
        }
      }
      return;
    }
    const pending = plans ? this.add_plans : this.add_images;
    pending.splice(k - uploaded.length, 1);
  }

  // ---- Saving (wizard)

  /** The photos there would be after the save: saved ones still listed, and the new ones. */
  private photoCountAfterSave(): number {
    const savedKept = this.home_images.filter((url) => this.isSaved(url, false)).length;
    return savedKept + this.unrecordedPosts(false).length + this.add_images.length;
  }

  private hasChangesToSave(): boolean {
    return (
      this.add_images.length > 0 ||
      this.add_plans.length > 0 ||
      this.delete_images.length > 0 ||
      this.delete_plans.length > 0 ||
      // What a failed record left behind goes again with the next save.
      this.postDataImages.length > 0 ||
      (this.copyOfNewPhotos.length > 0 && this.copyOfNewPhotos.length !== this.home_images.length)
    );
  }

  /** Saves what is pending when the wizard leaves the photos step. */
  async addImages(): Promise<void> {
    if (!this.hasChangesToSave()) {
      this.events.publish('ended_photos', {});
      return;
    }
    if (this.photoCountAfterSave() > MAX_PHOTOS) {
      void this.utils.presentAlertError(PHOTO_LIMIT_TEXT);
      this.error.emit(true);
      return;
    }
    const oversize = [...this.add_images, ...this.add_plans].filter(
      (file) => file.size > this.sizeLimit,
    );
    if (oversize.length > 0) {
      for (const file of oversize) {
        void this.utils.presentAlertError(
          'El archivo ' + file.name + ' excede el tamaño permitido de 5MB.',
        );
        this.error.emit(true);
      }
      return;
    }
    this.imagesToDelete();
    this.plansToDelete();

    await this.presentModalUploadPhotos();
    if (this.add_images.length > 0) {
      await this.imagesToAdd();
      if (this.add_plans.length > 0) {
        await this.plansToAdd();
      }
      await this.recordAndClose(true);
    } else if (this.add_plans.length > 0) {
      await this.plansToAdd();
      await this.recordAndClose(false);
    } else {
      await this.recordAndClose(true);
    }
  }

  /** Records what the change list holds, closes the notice and, when told, moves the wizard on. */
  private async recordAndClose(tellsNextSegment: boolean): Promise<void> {
    const recorded = this.postDataImages.length > 0 && (await this.saveHomePictures());
    await this.closeModal();
    if (recorded && tellsNextSegment) {
      this.nextSegment.emit(true);
    }
  }

  imagesToDelete(): void {
    for (const id of this.delete_images) {
      this.postDataImages.push({ central_file_id: id, postData: {}, mode: 'delete' });
    }
    this.delete_images.length = 0;
  }

  plansToDelete(): void {
    for (const id of this.delete_plans) {
      this.postDataImages.push({ central_file_id: id, postData: {}, mode: 'delete' });
    }
    this.delete_plans.length = 0;
  }

  imagesToAdd(): Promise<void> {
    return this.upload(false);
  }

  plansToAdd(): Promise<void> {
    return this.upload(true);
  }

  /**
   * Uploads the pending files of a kind and adds a "post" entry for each, numbered after the
   * saved entries and after those of an earlier upload still waiting to be recorded.
   */
  private async upload(plans: boolean): Promise<void> {
    const pending = plans ? this.add_plans : this.add_images;
    const files = [...pending];
    let ids: Id[];
    try {
      const reply = await this.rep.sendFiles(files, this.rep.taAssetImage);
      ids = reply.archivos ?? [];
    } catch (reply) {
      void this.utils.presentReplyError(reply, UPLOAD_ERROR_TEXT);
      if (!plans) {
        // The notice belongs under the photos when the seller comes back to the step.
        this.isPhotoUpload = true;
        this.isNewPlane = false;
      }
      return;
    }
    // Ids come in the order the files went; a file the store gave none for stays pending, so
    // that every new entry of the list still has either its file or its uploaded id.
    ids = ids.slice(0, files.length);
    for (const file of files.slice(0, ids.length)) {
      const at = pending.indexOf(file);
      if (at >= 0) {
        pending.splice(at, 1);
      }
    }
    const before =
      (plans ? this.original_plans : this.original_images).length +
      this.unrecordedPosts(plans).length;
    ids.forEach((central_file_id, i) => {
      this.postDataImages.push({
        central_file_id,
        postData: { order: before + i + 1, is_house_plan: plans ? 1 : 0 },
        mode: 'post',
      });
    });
  }

  /** Records the change list; true when the server took it. */
  async saveHomePictures(): Promise<boolean> {
    this.copyOfNewPhotos = [...this.home_images];
    const home = this.home;
    if (!home) {
      return false;
    }
    let data: HomeImages;
    try {
      const reply = await this.restApi.updateImages([...this.postDataImages], home.id, 'data-home');
      data = reply.data;
    } catch (reply) {
      const messages = (reply as RemoteReply | null)?.messages;
      if (Array.isArray(messages) && messages.length > 0) {
        void this.utils.presentAlertError(messages);
      }
      return false;
    }
    // Files whose upload failed stay pending, so their previews stay listed after the saved ones.
    const pendingPhotos = this.pendingPreviews(false);
    const pendingPlans = this.pendingPreviews(true);
    this.postDataImages.length = 0;
    this.takeSavedLists(home, data);
    this.loadPhotos();
    this.loadPlans();
    this.home_images.push(...pendingPhotos);
    this.planes.push(...pendingPlans);
    this.events.publish('refresh_data', {});
    this.events.publish('ended_photos', {});
    return true;
  }

  /** Previews of files still pending: the new entries after those uploaded for this record. */
  private pendingPreviews(plans: boolean): string[] {
    const previews = (plans ? this.planes : this.home_images).filter(
      (url) => !this.isSaved(url, plans),
    );
    return previews.slice(this.unrecordedPosts(plans).length);
  }

  /** The home is the session's record: it takes the server's lists as they came. */
  private takeSavedLists(home: HomeRecord, data: HomeImages | undefined): void {
    home.imgs = data?.imgs ?? [];
    home.central_file_ids = (data?.central_file_ids ?? []) as HomeRecord['central_file_ids'];
    home.plans = data?.plans ?? [];
    home.plans_central_file_ids = (data?.plans_central_file_ids ??
      []) as HomeRecord['plans_central_file_ids'];
    home.main_photo = data?.main_photo ?? undefined;
    home.main_central_file_id = (data?.main_central_file_id ??
      undefined) as HomeRecord['main_central_file_id'];
  }
}
