import { ChangeDetectorRef, Component, ElementRef, OnInit, ViewChild } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/lazy';

import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import {
  addProductPage,
  isProductList,
  placeholders,
} from '../sliding-tabs/sliding-tabs.component';

@Component({
  selector: 'app-scrolling-featured-products',
  templateUrl: './scrolling-featured-products.component.html',
  styleUrls: ['./scrolling-featured-products.component.scss'],
  standalone: false,
})
export class ScrollingFeaturedProductsComponent implements OnInit {
  @ViewChild(IonInfiniteScroll, { read: ElementRef }) infinite?: ElementRef<any>;

  products: any[] = placeholders();
  page = 1;
  loadingServerData = false;
  scrollEnabled = true;

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private cd: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.getProducts();
  }

  getProducts(_event?: any): void {
    if (this.loadingServerData) return;
    this.loadingServerData = true;
    const firstPage = this.page === 1;
    const path = 'products?page=' + this.page + '&status=publish&' + this.config.productsArguments;
    this.config.getWoo(path).then(
      (reply: unknown) => {
        this.endSpinner();
        if (!isProductList(reply)) {
          this.failed(firstPage);
          return;
        }
        addProductPage(this, reply, firstPage);
        // Unlike the tab grids, this one pages on past a short page and
        // stops only at one that brings nothing.
        if (reply.length === 0) this.scrollEnabled = false;
        this.loadingServerData = false;
        this.cd.detectChanges();
      },
      () => {
        this.endSpinner();
        this.failed(firstPage);
      },
    );
  }

  private failed(firstPage: boolean): void {
    if (firstPage) this.products = [];
    this.scrollEnabled = false;
    this.loadingServerData = false;
    this.cd.detectChanges();
    this.shared.showAlert('Server Error while Loading Products');
  }

  /** Stops the infinite-scroll spinner of the load that just ended. */
  private endSpinner(): void {
    void this.infinite?.nativeElement.complete?.();
  }
}
