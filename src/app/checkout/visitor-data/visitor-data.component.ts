import { Component } from '@angular/core';

/** The purchase wizard's customer data and contract summary (screens 8 and 9). */
@Component({
  selector: 'app-visitor-data',
  template: '',
})
export class VisitorDataComponent {}
