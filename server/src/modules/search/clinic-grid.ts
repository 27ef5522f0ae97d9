import type { CatalogueClinic } from './catalogue-snapshot.ts';
import { EARTH_RADIUS_KM } from './geo.ts';

const RADIANS = Math.PI / 180;
/** About this many clinics in a clinic's cell. */
const CLINICS_PER_CELL = 4;
/** Cells are made finer for crowded clinics only up to this many cells per clinic. */
const MAX_CELLS_PER_CLINIC = 8;
const MIN_CELL_DEGREES = 1e-4;
/** Beyond this spread of longitudes (or a searcher this far off) the rings are not used. */
const MAX_LONGITUDE_SPAN = 90;

/**
 * The clinics with a position in cells of a grid of latitudes and longitudes, so that a
 * search can visit them nearest first, ring of cells after ring, and stop once no clinic
 * further out can be nearer than those it has.
 */
export class ClinicGrid {
  private readonly cellDegrees: number;
  private readonly rows: number;
  private readonly columns: number;
  private readonly south: number;
  private readonly west: number;
  /** Clinic indexes by cell: those of cell k are `clinics[starts[k]..starts[k+1])`. */
  private readonly starts: Int32Array;
  private readonly clinics: Int32Array;
  /** The clinics without a position. */
  readonly unplaced: Int32Array;
  /** How many degrees of longitude the clinics spread over. */
  private readonly width: number;
  /** The least cosine of a clinic's latitude. */
  private readonly leastCosine: number;

  constructor(clinicList: readonly CatalogueClinic[]) {
    const placed = clinicList.filter((c) => c.latitude !== null && c.longitude !== null);
    this.unplaced = Int32Array.from(
      clinicList.filter((c) => c.latitude === null || c.longitude === null),
      (c) => c.index,
    );
    let [south, north, west, east] = [Infinity, -Infinity, Infinity, -Infinity];
    for (const c of placed) {
      south = Math.min(south, c.latitude!);
      north = Math.max(north, c.latitude!);
      west = Math.min(west, c.longitude!);
      east = Math.max(east, c.longitude!);
    }
    this.leastCosine = placed.length > 0 ? Math.cos(Math.max(Math.abs(south), Math.abs(north)) * RADIANS) : 1;
    this.south = placed.length > 0 ? south : 0;
    this.west = placed.length > 0 ? west : 0;
    const height = placed.length > 0 ? north - south : 0;
    this.width = placed.length > 0 ? east - west : 0;
    const area = Math.max(height, 1e-4) * Math.max(this.width, 1e-4);
    let cell = Math.max(MIN_CELL_DEGREES, Math.sqrt((area * CLINICS_PER_CELL) / Math.max(1, placed.length)));
    const columnsFor = (size: number) => Math.floor(this.width / size) + 1;
    const cellsFor = (size: number) => (Math.floor(height / size) + 1) * columnsFor(size);
    // Clinics along a line would make many empty cells: no more cells than clinics.
    while (cellsFor(cell) > placed.length + 16) cell *= 2;
    // Clinics crowd together (a town's centre): finer cells while a clinic's cell holds more
    // than a few on average, within a bound on the empty cells a search steps over.
    const crowding = (size: number) => {
      const counts = new Int32Array(cellsFor(size));
      let sum = 0;
      for (const c of placed) {
        const k =
          Math.floor((c.latitude! - south) / size) * columnsFor(size) + Math.floor((c.longitude! - west) / size);
        sum += 2 * counts[k]!++ + 1;
      }
      return sum / placed.length;
    };
    while (
      cell / 2 >= MIN_CELL_DEGREES &&
      cellsFor(cell / 2) <= MAX_CELLS_PER_CLINIC * placed.length + 16 &&
      crowding(cell) > CLINICS_PER_CELL
    ) {
      cell /= 2;
    }
    this.cellDegrees = cell;
    this.rows = Math.floor(height / cell) + 1;
    this.columns = Math.floor(this.width / cell) + 1;
    const cells = this.rows * this.columns;
    this.starts = new Int32Array(cells + 1);
    this.clinics = new Int32Array(placed.length);
    const cellOf = placed.map((c) => this.rowOf(c.latitude!) * this.columns + this.columnOf(c.longitude!));
    for (const k of cellOf) this.starts[k + 1]!++;
    for (let k = 0; k < cells; k++) this.starts[k + 1]! += this.starts[k]!;
    const next = this.starts.slice(0, cells);
    placed.forEach((c, i) => (this.clinics[next[cellOf[i]!]!++] = c.index));
  }

  private rowOf(latitude: number): number {
    return Math.floor((latitude - this.south) / this.cellDegrees);
  }

  private columnOf(longitude: number): number {
    return Math.floor((longitude - this.west) / this.cellDegrees);
  }

  /**
   * Calls `visit` with each clinic that has a position, ring of cells after ring outwards
   * from `position`, until `reach()` (the distance within which a clinic still counts,
   * Infinity for any) is below the least distance of every clinic left.
   */
  forEachNear(position: { lat: number; lng: number }, visit: (clinic: number) => void, reach: () => number): void {
    const farOff =
      this.width > MAX_LONGITUDE_SPAN || Math.abs(position.lng - (this.west + this.width / 2)) > MAX_LONGITUDE_SPAN;
    if (farOff) {
      // Rings would be wrong the other way round the globe: every clinic is visited.
      for (const c of this.clinics) visit(c);
      return;
    }
    const row = this.rowOf(position.lat);
    const column = this.columnOf(position.lng);
    // From the first ring that reaches the grid to the last that holds any of it.
    const first = Math.max(0, -row, row - (this.rows - 1), -column, column - (this.columns - 1));
    const last = Math.max(
      Math.abs(row),
      Math.abs(row - (this.rows - 1)),
      Math.abs(column),
      Math.abs(column - (this.columns - 1)),
    );
    // cos φ of every clinic is at least that of the grid's edge furthest from the equator.
    const factor = Math.sqrt(Math.max(0, Math.cos(position.lat * RADIANS) * this.leastCosine));
    for (let ring = first; ring <= last; ring++) {
      if (this.leastKm(position.lat, ring) > reach()) return;
      // Only the ring's cells inside the grid: its first and last rows whole, the rows
      // between at their two ends.
      for (let r = Math.max(0, row - ring); r <= Math.min(this.rows - 1, row + ring); r++) {
        if (r === row - ring || r === row + ring) {
          const to = Math.min(this.columns - 1, column + ring);
          for (let c = Math.max(0, column - ring); c <= to; c++) this.visitCell(r, c, position, factor, visit, reach);
        } else {
          this.visitCell(r, column - ring, position, factor, visit, reach);
          this.visitCell(r, column + ring, position, factor, visit, reach);
        }
      }
    }
  }

  private visitCell(
    row: number,
    column: number,
    position: { lat: number; lng: number },
    longitudeFactor: number,
    visit: (clinic: number) => void,
    reach: () => number,
  ): void {
    if (column < 0 || column >= this.columns) return;
    const k = row * this.columns + column;
    if (this.starts[k] === this.starts[k + 1]) return;
    // A ring's corners lie further out than its sides: each cell is weighed on its own too.
    const within = reach();
    if (within !== Infinity && this.cellLeastKm(position, longitudeFactor, row, column) > within) return;
    for (let at = this.starts[k]!; at < this.starts[k + 1]!; at++) visit(this.clinics[at]!);
  }

  /**
   * No clinic in the cell is nearer than this (less the same margin as `leastKm`), from the
   * latitude and the longitude between the searcher and the cell's nearest edges: with the
   * terms of the haversine formula, d ≥ R·Δφ, and d ≥ R·k·Δλ·(1 − Δλ²/24) where k² bounds
   * cos φ1 cos φ2 from below (`longitudeFactor`) and sin x ≥ x − x³/6.
   */
  private cellLeastKm(position: { lat: number; lng: number }, longitudeFactor: number, row: number, column: number) {
    const south = this.south + row * this.cellDegrees;
    const west = this.west + column * this.cellDegrees;
    const latitudeGap = Math.max(0, south - position.lat, position.lat - (south + this.cellDegrees)) * RADIANS;
    const longitudeGap = Math.max(0, west - position.lng, position.lng - (west + this.cellDegrees)) * RADIANS;
    const byLongitude = longitudeFactor * longitudeGap * (1 - (longitudeGap * longitudeGap) / 24);
    return EARTH_RADIUS_KM * Math.max(latitudeGap, byLongitude) * (1 - 1e-9) - 0.02;
  }

  /**
   * No clinic in a cell `ring` cells away is nearer than this (less a margin beyond the
   * rounding to 10 m). From the haversine formula, a distance d between points at latitudes
   * φ1, φ2 and longitudes Δλ apart has sin²(d/2R) ≥ sin²(Δφ/2) and ≥ cos φ1 cos φ2 sin²(Δλ/2);
   * such a cell lies at least ring − 1 cells away in one of the two.
   */
  private leastKm(latitude: number, ring: number): number {
    if (ring <= 1) return -Infinity;
    const apart = (ring - 1) * this.cellDegrees * RADIANS;
    const byLatitude = EARTH_RADIUS_KM * apart;
    const farthest = Math.min(90, Math.abs(latitude) + (ring + 1) * this.cellDegrees) * RADIANS;
    const cosines = Math.max(0, Math.cos(latitude * RADIANS) * Math.cos(farthest));
    const byLongitude =
      2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(cosines) * Math.sin(Math.min(apart, Math.PI) / 2)));
    return Math.min(byLatitude, byLongitude) * (1 - 1e-9) - 0.02;
  }
}
