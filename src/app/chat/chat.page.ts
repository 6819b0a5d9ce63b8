import { Location } from '@angular/common';
import { Component, DestroyRef, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { FormGroup } from '@angular/forms';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown } from 'ionicons/icons';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { ChatChoiceItem, ChatMessage, ChatRoom, MessagesService } from '@core/messages.service';
import { isFlagSet } from '@core/models';
import { CameraPort, PhotoSource } from '@core/platform/camera.port';
import { FilePort } from '@core/platform/file.port';
import { KeyboardPort, KeyboardUnlisten } from '@core/platform/keyboard.port';
import { RepService } from '@core/rep.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { PricePipe } from '@shared/pipes/price.pipe';
import { ChatCardHeadComponent } from './chat-card-head.component';
import { ChatSurveyComponent } from './chat-survey/chat-survey.component';
import { FromNowPipe } from './from-now.pipe';
import { PhotosPopupComponent } from './photos-popup/photos-popup.component';
import {
  SurveyData,
  SurveyQuestion,
  buildSurveyForm,
  codeOf,
  completedAnswers,
  inputOf,
  openQuestions,
} from './survey-form';

/** The kinds a room's buyer is shown; the other kinds are for the seller's side only. */
const BUYER_KINDS: readonly string[] = ['message', 'url'];

const ENTER_KEY_CODE = 13;

/** The kinds drawn as a card of choice buttons. */
const CHOICE_KINDS: readonly string[] = ['visit_select', 'offer_select', 'option_select'];

/** The first thumbnails of a photos message; the rest are counted. */
const THUMBNAILS = 4;

const VISIT_ICONS: readonly [string, string][] = [
  [VisitsService.tVisitPhotographer, 'assets/img/icons/camera.svg'],
  [VisitsService.tVisitBuyer, 'assets/img/icons/hands.svg'],
  [VisitsService.tVisitAgencyCee, 'assets/img/icons/agency.svg'],
  [VisitsService.tVisitAgencyCh, 'assets/img/icons/agency.svg'],
];

/**
 * The user's conversations with the agency's experts: the rooms, the open one's messages, and
 * the input row. The rooms and their messages are the messages service's own records.
 */
@Component({
  selector: 'app-chat',
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    HeaderComponent,
    FooterComponent,
    DateFormatPipe,
    PricePipe,
    FromNowPipe,
    ChatCardHeadComponent,
    ChatSurveyComponent,
    PhotosPopupComponent,
    PhoneToolbarComponent,
  ],
  templateUrl: './chat.page.html',
  styleUrls: ['./chat.page.scss', './chat-cards.scss'],
})
export class ChatPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  protected readonly messagesService = inject(MessagesService);
  private readonly utils = inject(UtilsService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly location = inject(Location);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly rep = inject(RepService);
  private readonly camera = inject(CameraPort);
  private readonly files = inject(FilePort);
  private readonly actionSheets = inject(ActionSheetController);

  // Survey question types
  readonly tScale5 = 1;
  readonly tScale10 = 2;
  readonly tScale5NsNc = 3;
  readonly tScale10NsNc = 4;
  readonly tRadio = 5;
  readonly tLongText = 6;
  readonly tCheck = 7;
  readonly tSelect = 8;
  readonly tShortText = 9;
  readonly tSlider = 10;
  readonly tNumeric = 11;
  readonly tGeolocation = 12;

  /** The open room; none while the page is not shown. */
  conversation: ChatRoom | null = null;
  /** The last room opened, highlighted in the list. */
  conversation_selected: ChatRoom['id'] | null = null;
  /** In the app, whether the conversation stands in place of the room list. */
  show_conversation = false;
  messageInput = '';
  keyboard_open = false;
  /** Shown while the messages box is not scrolled to its end. */
  show_scroll_button = false;

  /** The form of the survey being answered, one for all rooms. */
  surveyForm = new FormGroup({});
  /** The message id of the survey being answered. */
  activeSurvey: ChatMessage['id'] | null = null;
  /** The `orden` of the last question shown. */
  question_step = 1;
  /** While a survey's answers are on their way, no second send starts. */
  sendingSurvey = false;

  /** The message whose photos popup is open. */
  show_all_photos_message_id: ChatMessage['id'] | null = null;
  /** The photo pressed last; the popup starts there. */
  indexPhoto: unknown = null;
  /** The local address of the file chosen last. */
  file_for_send: string | null = null;
  archive_type: string | null = null;

  @ViewChild(IonContent) content?: Pick<IonContent, 'scrollToBottom'>;
  @ViewChild('messagesBox') messagesBox?: ElementRef<HTMLElement>;

  private followingNotices = false;
  private unlistenKeyboard: KeyboardUnlisten | null = null;

  constructor() {
    addIcons({ arrowBack, chevronDown });
  }

  ionViewWillEnter(): void {
    this.stopKeyboard();
    this.unlistenKeyboard = this.keyboard.listen(
      () => (this.keyboard_open = true),
      () => (this.keyboard_open = false),
    );
    this.session.setIsRootPage(true);
    const rooms = this.messagesService.getList();
    if (rooms) {
      void this.openConversation(rooms[0]);
    }
  }

  ionViewWillLeave(): void {
    this.stopKeyboard();
    // Pending waits find no open room and end there.
    this.conversation = null;
  }

  ngOnDestroy(): void {
    this.stopKeyboard();
  }

  get rooms(): ChatRoom[] | null {
    return this.messagesService.getList();
  }

  isSelected(room: ChatRoom): boolean {
    return sameId(room.id, this.conversation_selected);
  }

  /** The user's own messages stand on the right. */
  isSent(message: ChatMessage): boolean {
    return sameId(message.senderId, this.session.userId());
  }

  /** Whether the signed-in user is the room's buyer. */
  isBuyer(room: ChatRoom): boolean {
    return sameId(room.buyerId, this.session.userId());
  }

  /** Whether the message's kind is drawn for the signed-in user in this room. */
  showsKind(room: ChatRoom, message: ChatMessage): boolean {
    return !this.isBuyer(room) || BUYER_KINDS.includes(String(message.text?.type));
  }

  /** The text of a link message's button. */
  linkLabel(message: ChatMessage): string {
    const label = message.text?.data?.['label'];
    return typeof label === 'string' && label ? label : 'Ver link';
  }

  openLink(message: ChatMessage): void {
    const url = message.text?.data?.['url'];
    if (typeof url === 'string' && url) {
      this.utils.openExternalUrl(url);
    }
  }

  canWrite(): boolean {
    return this.session.hasRolePermissions(0);
  }

  /** A row pressed: its room opens, in the app in place of the list. */
  selectRoom(room: ChatRoom): void {
    this.show_conversation = true;
    void this.openConversation(room);
  }

  goBack(): void {
    this.location.back();
  }

  goToIndex(): void {
    void this.utils.goToIndex();
  }

  /**
   * Opens the room and completes its messages through the server; only while it is still the
   * open room when they come back is it marked as read and scrolled.
   */
  async openConversation(room: ChatRoom): Promise<void> {
    this.conversation = room;
    this.conversation_selected = room.id;
    let items: ChatMessage[];
    try {
      const reply = await this.messagesService.getMessagesInfo(room.messages ?? []);
      items = Array.isArray(reply.items) ? reply.items : [];
    } catch (reply) {
      console.error('messages/getMessagesInfo', reply);
      return;
    }
    room.messages = items;
    if (this.conversation !== room) {
      return;
    }
    void this.markAsRead();
    this.followNotices();
    for (const message of room.messages) {
      const data = this.surveyData(message);
      if (data && Array.isArray(data.preguntas)) {
        this.addControl(data.preguntas, message.id);
      }
    }
    void this.scrollToBottom();
  }

  /** After a short pause (a newer call replaces the pending one), scrolls to the last message. */
  async scrollToBottom(): Promise<void> {
    await this.messagesService.delay(100, 'scrollToBotton');
    const box = this.messagesBox?.nativeElement;
    if (box) {
      box.scrollTop = box.scrollHeight;
    }
    try {
      await this.content?.scrollToBottom(0);
    } catch {
      // The page simply stays where it is.
    }
    void this.markAsRead();
  }

  /**
   * Two seconds after the last call, tells the server the open room was read up to its last
   * message. Marks speak for the customer: staff below the support level skip them.
   */
  async markAsRead(): Promise<void> {
    if (!this.session.hasRolePermissions(1)) {
      return;
    }
    await this.messagesService.delay(2000, 'conversationMarkRead');
    const room = this.conversation;
    if (!room?.messages) {
      return;
    }
    const last = room.messages[room.messages.length - 1];
    const unread = await this.messagesService.markMessagesAsRead(room.id, last ? last.id : 0);
    if (unread !== undefined && unread !== null) {
      room.unread_messages = unread;
    }
  }

  onInput(event: Event): void {
    this.messageInput = (event.target as HTMLInputElement).value;
  }

  onKey(event: KeyboardEvent): void {
    if (event.keyCode === ENTER_KEY_CODE) {
      event.preventDefault();
      void this.sendMessage();
    }
  }

  /**
   * Sends the typed text as it stands; the input empties at once. The text comes back through the
   * chat service like any message. A refused or failed send says so and gives the text back.
   */
  async sendMessage(): Promise<void> {
    const text = this.messageInput;
    const room = this.conversation;
    if (text === '' || !room) {
      return;
    }
    const message = JSON.stringify({ type: 'message', title: 'Nuevo mensaje', message: text });
    this.messageInput = '';
    try {
      await this.messagesService.sendMessage(room.id, room.homeId, message);
    } catch (reply) {
      void this.utils.presentReplyError(reply);
      if (this.messageInput === '') {
        this.messageInput = text;
      }
      return;
    }
    void this.scrollToBottom();
  }

  /** The scroll-down button shows while the messages box is not at its end. */
  onBoxScroll(): void {
    const box = this.messagesBox?.nativeElement;
    if (box) {
      this.show_scroll_button = box.clientHeight + box.scrollTop < box.scrollHeight;
    }
  }

  scrollBoxDown(): void {
    const box = this.messagesBox?.nativeElement;
    if (box) {
      box.scrollTop = box.scrollHeight;
    }
  }

  firstMessageTime(room: ChatRoom): ChatMessage['createdAt'] | null {
    return room.messages?.[0]?.createdAt ?? null;
  }

  // ---- Cards

  /** The block a message is drawn as: its kind, the three choice kinds as one. */
  blockKind(message: ChatMessage): string {
    const type = String(message.text?.type);
    return CHOICE_KINDS.includes(type) ? 'choice' : type;
  }

  /** The start hour of a visit card: "10:00 H". */
  visitFrom(message: ChatMessage): string {
    const from = this.dataOf(message)['from'];
    return from === undefined || from === null || from === '' ? '' : String(from) + ' H';
  }

  /** A tapped offer card leads to the home's offers, a visit card to its visits. */
  openCard(room: ChatRoom, message: ChatMessage): void {
    if (this.blockKind(message) === 'offer') {
      this.openOffers(room);
    } else {
      this.openVisits(room);
    }
  }

  /** The offer card leads to the home's offers. */
  openOffers(room: ChatRoom): void {
    void this.utils.goTo('offers', room.homeId);
  }

  /** The visit card leads to the home's visits. */
  openVisits(room: ChatRoom): void {
    void this.utils.goTo('visits', room.homeId);
  }

  /** The icon of a visit type; none for a type without one. */
  visitIcon(message: ChatMessage): string | null {
    const type = this.dataOf(message)['visit_type_id'];
    const entry = VISIT_ICONS.find(([code]) => sameId(code, type));
    return entry ? entry[1] : null;
  }

  dataOf(message: ChatMessage): Record<string, unknown> {
    const data = message.text?.data;
    return data && typeof data === 'object' ? data : {};
  }

  /** A field of the card's data shown only when it holds something. */
  hasField(message: ChatMessage, field: string): boolean {
    const value = this.dataOf(message)[field];
    return value !== undefined && value !== null && value !== '';
  }

  /**
   * A choice pressed: it is sent in the customer's name (the reply may open an address), and the
   * entry's own address opens at once, without waiting. Staff below the support level only get
   * the reminder; the address opens all the same.
   */
  selectMessageItem(type: string, item: ChatChoiceItem): void {
    const room = this.conversation;
    if (room) {
      if (this.session.hasRolePermissions(1)) {
        void this.messagesService.selectMessageItem(room.homeId, type, item.id);
      } else {
        void this.utils.presentToastImpersonate();
      }
    }
    if (typeof item.url === 'string' && item.url) {
      this.utils.openExternalUrl(item.url);
    }
  }

  /** The entries of a documents message: records with a title, or bare file ids. */
  documentsOf(message: ChatMessage): unknown[] {
    const files = this.dataOf(message)['files'];
    return Array.isArray(files) ? files : [];
  }

  documentTitle(entry: unknown): string {
    const title =
      entry !== null && typeof entry === 'object' ? (entry as { title?: unknown }).title : '';
    return typeof title === 'string' ? title : '';
  }

  download(entry: unknown): void {
    this.utils.downloadFileById(entry, 'pdf', 'document');
  }

  // ---- Photos

  photosOf(message: ChatMessage): unknown[] | null {
    const ids = this.dataOf(message)['file_ids'];
    return Array.isArray(ids) ? ids : null;
  }

  thumbnails(message: ChatMessage): unknown[] {
    return (this.photosOf(message) ?? []).slice(0, THUMBNAILS);
  }

  /** "+ 2" for a message of six photos; null up to four. */
  moreCount(message: ChatMessage): string | null {
    const more = (this.photosOf(message)?.length ?? 0) - THUMBNAILS;
    return more > 0 ? '+ ' + more : null;
  }

  thumbnailUrl(id: unknown): string {
    return this.rep.getImageUrl(id, 'jpg', 150, 150, this.rep.trRecortar, 80);
  }

  /** A thumbnail pressed: the popup will start at it. */
  choosePhoto(id: unknown): void {
    this.indexPhoto = id;
  }

  /** A thumbnail pressed opens the message's photos at it. */
  openPhotoAt(message: ChatMessage, id: unknown): void {
    this.choosePhoto(id);
    this.openPhotos(message);
  }

  /** Any press on the thumbnails, the count included, opens the message's photos. */
  openPhotos(message: ChatMessage): void {
    this.show_all_photos_message_id = message.id;
  }

  closePhotos(): void {
    this.show_all_photos_message_id = null;
    this.indexPhoto = null;
  }

  isPhotosOpen(message: ChatMessage): boolean {
    return sameId(this.show_all_photos_message_id, message.id);
  }

  // ---- Sending files (app only)

  async attach(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Selecciona:',
      buttons: [
        { text: 'Usar la cámara', handler: () => void this.sendPhoto('camera') },
        { text: 'Cargar desde la galería', handler: () => void this.sendPhoto('photos') },
        { text: 'Cargar documentos', handler: () => void this.sendDocument() },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** A photo from the camera or the gallery goes to the open room; backing out sends nothing. */
  async sendPhoto(source: PhotoSource): Promise<void> {
    let uri: string;
    try {
      uri = await this.camera.getPhoto(source);
    } catch (error) {
      console.error('camera', error);
      return;
    }
    this.file_for_send = uri;
    this.archive_type = this.messagesService.tImages;
    this.handOver();
  }

  /** A file from the phone's chooser goes to the open room; its failure is shown. */
  async sendDocument(): Promise<void> {
    let uri: string | null;
    try {
      uri = await this.files.pick();
    } catch (failure) {
      void this.utils.presentAlertError(typeof failure === 'string' ? failure : undefined);
      return;
    }
    this.file_for_send = uri;
    this.archive_type = this.messagesService.tDocuments;
    if (uri) {
      this.handOver();
    }
  }

  private handOver(): void {
    const room = this.conversation;
    if (room && this.file_for_send && this.archive_type) {
      void this.rep.sendFilesByURI(this.file_for_send, this.archive_type, room.id, room.homeId);
    }
  }

  // ---- Surveys

  /** The survey fields of a survey message; null for any other kind. */
  surveyData(message: ChatMessage): SurveyData | null {
    return message.text?.type === this.messagesService.tSurvey
      ? (this.dataOf(message) as SurveyData)
      : null;
  }

  isActiveSurvey(message: ChatMessage): boolean {
    return sameId(this.activeSurvey, message.id);
  }

  /**
   * Prepares the survey of a message: a new form in place of the one before, its answers
   * dropped, from its first open question. A survey with nothing left to answer changes nothing.
   */
  addControl(questions: SurveyQuestion[] | null | undefined, messageId: ChatMessage['id']): void {
    const open = openQuestions(questions);
    if (open.length === 0) {
      return;
    }
    this.surveyForm = buildSurveyForm(open);
    this.activeSurvey = messageId;
    this.question_step = Math.min(...open.map((question) => codeOf(question.orden)));
    this.startSliders(open);
  }

  /**
   * "Siguiente" under a question: the next question shows. Questions already answered are passed
   * over; with none left, the step goes to the last one.
   */
  showNext(orden: unknown, questions: SurveyQuestion[]): void {
    const count = questions.length;
    const answered = new Set(
      questions.filter((question) => isFlagSet(question.answered)).map((q) => codeOf(q.orden)),
    );
    let next = codeOf(orden) + 1;
    while (answered.has(next)) {
      next++;
    }
    this.question_step = next > count ? count : next;
    this.startSliders(openQuestions(questions));
  }

  /** Whether the survey can be sent by whoever is signed in. */
  canSendSurvey(): boolean {
    return this.session.hasRolePermissions(0);
  }

  /**
   * Sends the answers once: not for a survey already answered, nor while the form is invalid or
   * a send is still on its way (the overlay may have closed by itself by then).
   */
  async sendSurvey(form: FormGroup, surveyId: unknown, data: SurveyData): Promise<void> {
    const room = this.conversation;
    if (isFlagSet(data.answered) || form.invalid || this.sendingSurvey || !room) {
      return;
    }
    this.sendingSurvey = true;
    await this.utils.presentLoading('Enviando encuesta');
    try {
      const reply = await this.messagesService.saveCompletedSurvey(
        completedAnswers(form, openQuestions(data.preguntas)),
        room.homeId,
        surveyId as string | number,
      );
      data.message = typeof reply.message === 'string' ? reply.message : '';
      data.answered = true;
    } catch (reply) {
      console.error('messages/saveCompletedSurvey', reply);
    } finally {
      this.sendingSurvey = false;
      await this.utils.dismissLoading();
    }
  }

  /** A slider that comes into view starts at its own value. */
  private startSliders(open: SurveyQuestion[]): void {
    for (const question of open) {
      const control = this.surveyForm.get(String(question.idPregunta));
      const start = Number(question.sliderIni);
      if (
        inputOf(question) === 'slider' &&
        codeOf(question.orden) <= this.question_step &&
        control?.value === '' &&
        question.sliderIni !== '' &&
        question.sliderIni != null &&
        Number.isFinite(start)
      ) {
        control.setValue(start);
      }
    }
  }

  /** From the first opening on, a live message in the open room scrolls to it. */
  private followNotices(): void {
    if (this.followingNotices) {
      return;
    }
    this.followingNotices = true;
    const subscription = this.events.subscribe<ChatRoom['id']>('chat/newMessage', (roomId) => {
      if (this.conversation && sameId(roomId, this.conversation.id)) {
        void this.scrollToBottom();
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private stopKeyboard(): void {
    this.unlistenKeyboard?.();
    this.unlistenKeyboard = null;
  }
}

/** Ids compare loosely: a number and its decimal text are the same id. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
