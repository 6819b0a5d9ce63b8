import { Injectable } from '@angular/core';

import { RemoteService } from './remote.service';

type Id = string | number;

/**
 * The server records that `updateEntity` writes: the user ("visitor"), a home, a visit, an offer,
 * and the meeting an owner booked with an expert ("commercial-sales-calendar-agent").
 */
export type EntityModel =
  'visitor' | 'home' | 'home-visit' | 'home-offer' | 'commercial-sales-calendar-agent';

/** The page the photo editor saves from. */
export type ImagesPage = 'data-home' | 'home-edit';

/** One change of a home's photo and plan list; `order` counts from 1. */
export type ImageChange =
  | { central_file_id: Id; postData: { order: number; is_house_plan: 0 | 1 }; mode: 'post' }
  | { central_file_id: Id; postData: { order: number }; mode: 'update' }
  | { central_file_id: Id; postData: Record<string, never>; mode: 'delete' };

/** A home's photos and plans after a save: addresses and file ids, paired place by place. */
export interface HomeImages {
  imgs: string[];
  central_file_ids: Id[];
  plans: string[];
  plans_central_file_ids: Id[];
  main_photo: string | null;
  main_central_file_id?: Id | null;
}

/** Server area "restApi": generic writes of a record by its model name, and a home's pictures. */
@Injectable({ providedIn: 'root' })
export class RestApiService extends RemoteService {
  /** Writes the fields of `postData` on the record; the reply's `id` is the record's. */
  updateEntity(model: EntityModel, postData: Record<string, unknown>, id: Id | null) {
    return this.exec<{ id?: Id }>('restApi/updateEntity', { model, postData, id });
  }

  /** Applies the changes to the home's photos and plans; the reply's `data` has the new lists. */
  updateImages(images: ImageChange[], home_id: Id, page: ImagesPage) {
    return this.exec<{ data: HomeImages }>('restApi/updateImages', { images, home_id, page });
  }
}
