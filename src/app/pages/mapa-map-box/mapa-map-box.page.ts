import { Component } from '@angular/core';

@Component({
  selector: 'app-mapa-map-box',
  templateUrl: './mapa-map-box.page.html',
  styleUrls: ['./mapa-map-box.page.scss'],
  standalone: false,
})
export class MapaMapBoxPage {}
