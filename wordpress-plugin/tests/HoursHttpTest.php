<?php
/**
 * The branch editor's hours over HTTP, as the staff's browser sends them to the running site, and
 * the locations document the app then gets. The running site sees only what is committed, so these
 * tests write outside a transaction and remove what they made.
 */

final class HoursHttpTest extends Tolvana_Test_Case {

	/** @var int[] */
	private array $users = array();

	private int $branch = 0;

	protected function setUp(): void {
		global $wpdb;
		$wpdb->query( 'SET autocommit = 1' );
		wp_cache_flush();
		$this->branch = wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => 'Sucursal de prueba del horario', 'post_status' => 'publish' ) );
		tolvana_app_rebuild_touched_documents();
	}

	protected function tearDown(): void {
		wp_delete_post( $this->branch, true );
		foreach ( $this->users as $user ) {
			wp_delete_user( $user );
		}
		update_option( 'timezone_string', 'America/Puerto_Rico' );
		tolvana_app_rebuild_touched_documents();
		wp_cache_flush();
		wp_set_current_user( 0 );
		$_POST = array();
	}

	/** The cookies of a signed-in user of the role (the administrator seeded first for that role). */
	private function signed_in( string $role ): string {
		if ( 'administrator' === $role ) {
			$user = 1;
		} else {
			$user          = wp_insert_user(
				array(
					'user_login' => "{$role}-" . wp_generate_password( 6, false ),
					'user_pass'  => wp_generate_password(),
					'role'       => $role,
				)
			);
			$this->users[] = $user;
		}
		$expiration = time() + HOUR_IN_SECONDS;
		$token      = WP_Session_Tokens::get_instance( $user )->create( $expiration );
		return AUTH_COOKIE . '=' . rawurlencode( wp_generate_auth_cookie( $user, $expiration, 'auth', $token ) )
			. '; ' . LOGGED_IN_COOKIE . '=' . rawurlencode( wp_generate_auth_cookie( $user, $expiration, 'logged_in', $token ) );
	}

	private function admin_path( string $page ): string {
		return (string) wp_parse_url( admin_url( $page ), PHP_URL_PATH ) . ( str_contains( $page, '?' ) ? '?' . explode( '?', $page, 2 )[1] : '' );
	}

	/** What the browser sends for the editor's form as shown, with $fields typed over it. */
	private function editor_form( string $html, array $fields ): string {
		$document = new DOMDocument();
		$document->loadHTML( '<meta charset="utf-8">' . $html, LIBXML_NOERROR );
		$xpath = new DOMXPath( $document );
		$pairs = array();
		foreach ( $xpath->query( '//form[@id="post"]//input[@name][not(@type="submit" or @type="button")][not(@type="checkbox" or @type="radio") or @checked]' ) as $input ) {
			$pairs[ $input->getAttribute( 'name' ) ] = $input->getAttribute( 'value' );
		}
		foreach ( $xpath->query( '//form[@id="post"]//select[@name]' ) as $select ) {
			$chosen = $xpath->query( './/option[@selected]', $select )->item( 0 ) ?? $xpath->query( './/option', $select )->item( 0 );
			$pairs[ $select->getAttribute( 'name' ) ] = $chosen ? $chosen->getAttribute( 'value' ) : '';
		}
		foreach ( $xpath->query( '//form[@id="post"]//textarea[@name]' ) as $textarea ) {
			$pairs[ $textarea->getAttribute( 'name' ) ] = $textarea->textContent;
		}
		$pairs = array_merge( $pairs, $fields, array( 'save' => 'Actualizar' ) );
		return http_build_query( $pairs );
	}

	/** The hours fields of a week: every day open 08:00–16:30 but those given. */
	private static function week( array $days = array() ): array {
		$fields = array( 'tolvana_app_horario[publicar]' => '1' );
		foreach ( TOLVANA_APP_WEEK_DAYS as $day ) {
			$fields[ "tolvana_app_horario[dias][{$day}][modo]" ]             = 'abierto';
			$fields[ "tolvana_app_horario[dias][{$day}][horas][0][desde]" ] = '08:00';
			$fields[ "tolvana_app_horario[dias][{$day}][horas][0][hasta]" ] = '16:30';
		}
		return array_merge( $fields, $days );
	}

	/** Saves the branch through post.php as $cookies' user; the status and the admin page that follows. */
	private function save( string $cookies, array $fields ): array {
		$edit = $this->http( 'GET', $this->admin_path( "post.php?post={$this->branch}&action=edit" ), array( 'Cookie' => $cookies ) );
		$this->assertSame( 200, $edit['status'], 'the editor opens' );
		$sent = $this->http(
			'POST',
			$this->admin_path( 'post.php' ),
			array(
				'Cookie'       => $cookies,
				'Content-Type' => 'application/x-www-form-urlencoded',
			),
			$this->editor_form( $edit['body'], $fields )
		);
		$this->assertSame( 302, $sent['status'], substr( $sent['body'], 0, 500 ) );
		$next = wp_parse_url( $sent['headers']['location'] );
		return $this->http( 'GET', $next['path'] . '?' . ( $next['query'] ?? '' ), array( 'Cookie' => $cookies ) );
	}

	/** The branch's entry of the locations document as the app gets it. */
	private function served_entry(): array {
		$answer = $this->http( 'GET', (string) wp_parse_url( rest_url( 'app/v1/locations' ), PHP_URL_PATH ) );
		$this->assertSame( 200, $answer['status'] );
		foreach ( json_decode( $answer['body'], true )['locations'] as $entry ) {
			if ( 'Sucursal de prueba del horario' === $entry['nombre'] ) {
				return $entry;
			}
		}
		$this->fail( 'the branch is not in the document' );
	}

	private function stored(): mixed {
		wp_cache_flush();
		return get_post_meta( $this->branch, TOLVANA_APP_BRANCH_HOURS, true );
	}

	public function test_an_editor_saves_the_hours_and_the_app_gets_them_then_bad_input_is_refused_and_nothing_lost(): void {
		$editor = $this->signed_in( 'editor' );
		$this->save(
			$editor,
			self::week(
				array(
					'tolvana_app_horario[dias][viernes][horas][1][desde]' => '13:00',
					'tolvana_app_horario[dias][viernes][horas][1][hasta]' => '18:00',
					'tolvana_app_horario[dias][viernes][horas][0][hasta]' => '12:00',
					'tolvana_app_horario[dias][sabado][modo]'             => '24h',
					'tolvana_app_horario[dias][domingo][modo]'            => 'cerrado',
					'tolvana_app_horario[excepciones][0][fecha]'          => '2099-01-06',
					'tolvana_app_horario[excepciones][0][modo]'           => 'cerrado',
					'tolvana_app_horario[excepciones][0][motivo]'         => 'Día de Reyes',
				)
			)
		);
		$horario = $this->served_entry()['horario'];
		$this->assertSame( 'America/Puerto_Rico', $horario['zona'] );
		$this->assertSame( array( array( '08:00', '12:00' ), array( '13:00', '18:00' ) ), $horario['semana']['viernes'] );
		$this->assertSame( array( array( '00:00', '24:00' ) ), $horario['semana']['sabado'] );
		$this->assertSame( array(), $horario['semana']['domingo'] );
		$this->assertSame( array( array( 'fecha' => '2099-01-06', 'horas' => array(), 'motivo' => 'Día de Reyes' ) ), $horario['excepciones'] );
		$saved = $this->stored();

		$page = $this->save(
			$editor,
			self::week(
				array(
					'tolvana_app_horario[dias][martes][horas][1][desde]' => '12:00',
					'tolvana_app_horario[dias][martes][horas][1][hasta]' => '14:00',
					'tolvana_app_horario[excepciones][0][fecha]'         => '2099-02-30',
				)
			)
		);
		$this->assertStringContainsString( 'Horario, martes, intervalo 2: se solapa con otro intervalo.', $page['body'] );
		$this->assertStringContainsString( 'Horario, excepción 1: no es una fecha del calendario.', $page['body'] );
		$this->assertStringContainsString( 'No se guardó el horario; la app sigue con el horario guardado antes.', $page['body'] );
		$this->assertSame( $saved, $this->stored(), 'the saved hours stay' );
		$this->assertSame( $horario, $this->served_entry()['horario'], 'and the app keeps them' );
	}

	public function test_roles_below_editor_cannot_open_or_send_the_branch_editor(): void {
		$editor = $this->signed_in( 'editor' );
		$form   = $this->http( 'GET', $this->admin_path( "post.php?post={$this->branch}&action=edit" ), array( 'Cookie' => $editor ) );
		foreach ( array( 'author', 'contributor', 'subscriber' ) as $role ) {
			$cookies = $this->signed_in( $role );
			$edit    = $this->http( 'GET', $this->admin_path( "post.php?post={$this->branch}&action=edit" ), array( 'Cookie' => $cookies ) );
			$this->assertNotSame( 200, $edit['status'], $role );
			$this->assertStringNotContainsString( 'tolvana_app_horario', $edit['body'], $role );
			// The editor's form, sent with this user's cookies.
			$sent = $this->http(
				'POST',
				$this->admin_path( 'post.php' ),
				array(
					'Cookie'       => $cookies,
					'Content-Type' => 'application/x-www-form-urlencoded',
				),
				$this->editor_form( $form['body'], self::week() )
			);
			$this->assertNotSame( 302, $sent['status'], $role );
			$this->assertSame( array(), $this->stored(), $role );
		}
		$this->assertArrayNotHasKey( 'horario', $this->served_entry() );
	}

	public function test_a_site_on_a_bare_utc_offset_serves_no_hours_and_the_plugins_screen_says_why(): void {
		tolvana_app_save_branch_hours( $this->branch, array( 'semana' => array_fill_keys( TOLVANA_APP_WEEK_DAYS, array( array( '08:00', '16:30' ) ) ) ) );
		tolvana_app_rebuild_touched_documents();
		$this->assertArrayHasKey( 'horario', $this->served_entry() );

		update_option( 'timezone_string', '' );
		update_option( 'gmt_offset', '-4' );
		$this->assertArrayNotHasKey( 'horario', $this->served_entry() );
		$screen = $this->http( 'GET', $this->admin_path( 'admin.php?page=tolvana-app' ), array( 'Cookie' => $this->signed_in( 'administrator' ) ) );
		$this->assertSame( 200, $screen['status'] );
		$this->assertStringContainsString( 'La zona horaria del sitio es un desfase de UTC, así que la app no muestra horarios.', $screen['body'] );

		update_option( 'timezone_string', 'America/Puerto_Rico' );
		$this->assertSame( 'America/Puerto_Rico', $this->served_entry()['horario']['zona'] );
	}
}
