import { Directive, NgModule } from '@angular/core';
import { register } from 'swiper/element/bundle';

// The sliders are swiper's web components, registered when the module of a
// page that shows them loads.
register();

/**
 * Swiper's two elements, declared so templates keep their element checks:
 * they are set through plain attributes and `[attr.*]` bindings only.
 */
@Directive({ selector: 'swiper-container', standalone: false })
export class SwiperContainerDirective {}

@Directive({ selector: 'swiper-slide', standalone: false })
export class SwiperSlideDirective {}

@NgModule({
  declarations: [SwiperContainerDirective, SwiperSlideDirective],
  exports: [SwiperContainerDirective, SwiperSlideDirective],
})
export class SwiperModule {}
