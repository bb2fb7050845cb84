<?php
/**
 * Media the app shows stays while the app uses it: below an editor, its uploader may no longer
 * delete it or replace its file.
 */

final class MediaInUseTest extends Tolvana_Test_Case {

	/** How the app comes to use an upload. */
	private function use_upload( string $how, int $image ): void {
		match ( $how ) {
			'a large tile\'s icon' => tolvana_app_save_tiles( array( 'icons' => array( array( 'titulo' => 'Préstamos', 'icon' => $image, 'link' => 'https://a.example/' ) ) ) ),
			'a small tile\'s icon' => tolvana_app_save_tiles( array( 'icons_small' => array( array( 'titulo' => 'Llámanos', 'icon' => $image, 'link' => 'tel:+17875550100' ) ) ) ),
			'a category\'s icon' => tolvana_app_save_category_fields( $this->category( 'Seguros de prueba' ), $image, 0 ),
			'an image block of a product' => $this->product( 'Seguro', array(), array( 'post_content' => "<!-- wp:image {\"id\":{$image},\"sizeSlug\":\"large\"} --><figure class=\"wp-block-image size-large\"><img src=\"x.png\" alt=\"\" class=\"wp-image-{$image}\"/></figure><!-- /wp:image -->" ) ),
			'its address in a draft product' => $this->product( 'Seguro', array(), array( 'post_status' => 'draft', 'post_content' => '<p><img src="' . esc_url( wp_get_attachment_url( $image ) ) . '"></p>' ) ),
		};
	}

	public static function uses(): array {
		return array(
			'a large tile\'s icon'            => array( 'a large tile\'s icon' ),
			'a small tile\'s icon'            => array( 'a small tile\'s icon' ),
			'a category\'s icon'              => array( 'a category\'s icon' ),
			'an image block of a product'     => array( 'an image block of a product' ),
			'its address in a draft product'  => array( 'its address in a draft product' ),
		);
	}

	/** @dataProvider uses */
	public function test_an_upload_the_app_uses_is_kept_from_its_author_and_left_to_editors( string $how ): void {
		$author = $this->login( 'author' );
		$image  = $this->image( 'icono-del-autor.png' );
		$this->assertTrue( current_user_can( 'delete_post', $image ), 'an upload of their own, unused' );

		$this->login( 'administrator' );
		$this->use_upload( $how, $image );
		wp_set_current_user( $author );
		$this->assertFalse( current_user_can( 'delete_post', $image ), 'deleting it' );
		$this->assertFalse( current_user_can( 'edit_post', $image ), 'replacing its file' );
		$this->assertSame( 403, $this->rest( 'DELETE', "/wp/v2/media/{$image}", array( 'force' => 'true' ) )->get_status() );
		$this->assertInstanceOf( WP_Post::class, get_post( $image ) );

		$this->login( 'editor' );
		$this->assertTrue( current_user_can( 'delete_post', $image ) );
		$this->assertTrue( current_user_can( 'edit_post', $image ) );
	}

	public function test_other_uploads_of_an_author_stay_theirs(): void {
		$this->login( 'author' );
		$used   = $this->image( 'icono-12.png' );
		$unused = $this->image( 'icono-1.png' );
		$this->login( 'administrator' );
		// A file whose name begins like that of one in use is another upload.
		$this->use_upload( 'its address in a draft product', $used );
		$this->use_upload( 'a large tile\'s icon', $used );
		wp_set_current_user( (int) get_post( $unused )->post_author );
		$this->assertTrue( current_user_can( 'delete_post', $unused ) );
		$this->assertTrue( current_user_can( 'edit_post', $unused ) );
	}
}
